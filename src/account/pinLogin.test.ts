/*
 * Drives the login form and the automatic login of a booted app against a fake service, and checks
 * what each outcome leaves on the screen, in the store, in the tables and in the account state. A
 * test makes a phone with a PIN account, sets a fault or a connection state where it needs one,
 * and then submits a PIN or restarts the app. The fault has to be in place before that step,
 * because the login request goes out during it. Manual attempts report in a message box and feed a
 * failed-login count that triggers a deactivation request; automatic ones report on the login
 * error screen and leave the count alone.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../fake-service/demoFacts';
import { bootApp, type BootedApp } from '../testing/harness';
import { holdsInClear } from '../testing/clearTextForms';

const WRONG_PIN = '11111';
/**
 * The texts are written out here and compared with what the screen shows, so a changed label makes
 * these tests fail.
 */
const WS_ERR = 'Unable to get any response. Please try again.';
const NO_INTERNET = "We have identified that you don't have active internet connection. Please Turn it on and Try Again";

/** A phone that has logged in before, on the login screen, with a PIN account at the fake service. */
async function pinPhone(): Promise<BootedApp> {
  // The boot comes first because it fills in `deviceUDID`, which the seeded store does not hold.
  // The account is then created for that very device id, and without the match the service would
  // find no PIN account for this phone.
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
  return app;
}

async function submitPin(app: BootedApp, pin: string, keep = false): Promise<void> {
  await app.type('#pin1', pin);
  // The box is tapped, not set, so `keep` expects it to be unticked beforehand. A refused attempt
  // unticks it, which keeps repeated calls predictable.
  if (keep) await app.tap('#pinLoginBox');
  await app.tap('#pinLoginSubmit');
}

/** A refused manual attempt, its message read and dismissed. */
async function refusedAttempt(app: BootedApp): Promise<void> {
  await submitPin(app, WRONG_PIN);
  // Checks that a message is open before answering it, so that an attempt which unexpectedly
  // succeeds fails here and not at a later count.
  expect(app.dialog()).not.toBeNull();
  await app.answer('OK');
}

/**
 * Cuts everything up to `/services/` and the query, so that requests compare by path:
 * `.../services/secure/kf/login/1.0?pin=MTM1&...` becomes `secure/kf/login/1.0`.
 */
const resource = (url: string) => url.replace(/^.*\/services\//, '').replace(/\?.*$/, '');
/**
 * `from` is the length of the request list noted before the step under test, which leaves out what
 * the start and earlier attempts sent.
 */
const sentSince = (app: BootedApp, from: number) =>
  app
    .requests()
    .slice(from)
    .map((r) => resource(r.url));

/** The next login requests find no connection on the way (status 0, no outcome). */
async function cutOffLogins(): Promise<void> {
  // The wrapper stays in force after the first login, unlike a fault with `times: 1`. It matches
  // `/login/1.0` alone, so bug reports still reach the service and can be checked, and so would
  // `login/deactivation/1.0`. A `TypeError` is what fetch itself rejects with when the network
  // fails.
  const http = await import('../platform/http');
  const fetch = http.currentFetch();
  http.useFetch(async (request: Request) => {
    if (request.url.includes('/login/1.0')) throw new TypeError('offline');
    return fetch(request);
  });
}

/**
 * Imported at each call and not at the top of the module, so that the state read belongs to the
 * app running at that moment, also after a restart.
 */
async function accountState() {
  return (await import('./state')).account;
}

describe('PIN login, manual', () => {
  it('logs in, keeps the key record under a login id that is not the PIN, and reaches the home screen', async () => {
    const app = await pinPhone();
    await submitPin(app, DEMO.pin);

    expect(app.page()).toBe('homePage');
    expect(app.overlayShowing()).toBe(false);
    const store = app.store();
    expect(store.loggedInUsingPIN).toBe('yes');
    expect(store.pinRegistered).toBe('yes');
    expect(store.RolnumRegistered).toBe('no');
    expect(store.sessionID).toMatch(/\S/);
    // 64 hexadecimal digits cannot be the typed PIN; the next check ties the key record's row to
    // this same id.
    expect(store.loginID).toMatch(/^[0-9a-f]{64}$/);
    const rows = await app.sql('SELECT USER FROM KF_INFO');
    expect(rows).toEqual([{ USER: store.loginID }]);
    // The expected key comes from the service's own account, found by device id, so the test
    // proves that the reply's text was taken over, with `kfx` appended.
    const key = app.service.state.accounts.get(app.service.helpers.findPin(store.deviceUDID!)!.id)!.keyText;
    expect((await accountState()).encryptKey).toBe(key + 'kfx');
  });

  it('gives the same login id at every login with the same PIN on this phone, and another on another install', async () => {
    const app = await pinPhone();
    await submitPin(app, DEMO.pin);
    const first = app.store().loginID;

    const again = await bootApp({ restartOf: app });
    // Keep-me-logged-in was not ticked, so the restart stops at the login page and the PIN has to
    // be typed again. The row count of 1 then shows that the second login found the existing key
    // record by its login id instead of adding another.
    await again.settle();
    expect(again.page()).toBe('loginPage');
    await submitPin(again, DEMO.pin);
    expect(again.store().loginID).toBe(first);
    expect(await again.sql('SELECT COUNT(*) AS n FROM KF_INFO')).toEqual([{ n: 1 }]);

    const other = await pinPhone();
    await submitPin(other, DEMO.pin);
    expect(other.store().loginID).not.toBe(first);
  });

  it('sends a PIN of three digits as typed: the service decides', async () => {
    const app = await pinPhone();
    await submitPin(app, '135');
    const login = app.requests().find((r) => resource(r.url) === 'secure/kf/login/1.0')!;
    // `MTM1` is the Base64 form of `135`. The `&` right after it shows that the value was neither
    // padded nor lengthened on its way.
    expect(login.url).toContain('pin=MTM1&');
    expect(login.headers.jsessionid).toBeUndefined();
    expect(app.dialog()).not.toBeNull();
    expect(app.page()).toBe('loginPage');
  });

  it('with keep-me-logged-in stores a record that holds no readable PIN, and no value or row holds the PIN', async () => {
    const app = await pinPhone();
    await submitPin(app, DEMO.pin, true);
    expect(app.page()).toBe('homePage');

    const store = app.store();
    const record = JSON.parse(store.callPinLoginWSKey!);
    // The array comparison also fixes the order of the fields, not just their presence.
    expect(Object.keys(record)).toEqual(['pin', 'personalNo', 'password']);
    expect(record.personalNo).toBe('');
    expect(record.password).toBe('');
    expect(record.pin).not.toBe('');
    const { decryptData } = await import('../shell/data/cipher');
    // An unreadable value alone would prove little: deciphering it back to the PIN shows that the
    // record can still serve the automatic login.
    expect(decryptData([record.pin])).toEqual([DEMO.pin]);

    // Whole values, their JSON fields, words and query values, and their Base64 forms: a random
    // id or a millisecond time may hold the PIN's digits by chance, which is no leak.
    for (const [key, value] of Object.entries(store)) expect(holdsInClear(value, DEMO.pin), key).toBe(false);
    // The table names come from SQLite's own catalogue, so a table added later is searched too.
    // The length check keeps the loops from passing with nothing to search.
    const tables = await app.sql("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables.length).toBeGreaterThan(0);
    for (const { name } of tables) {
      for (const row of await app.sql(`SELECT * FROM ${String(name)}`)) {
        for (const [column, value] of Object.entries(row)) {
          expect(holdsInClear(String(value), DEMO.pin), `${String(name)}.${column}`).toBe(false);
        }
      }
    }
    for (const line of app.log()) {
      expect(holdsInClear(line, DEMO.pin), line).toBe(false);
      expect(line).not.toContain('login/1.0');
    }
  });

  it('counts an empty 401 body, shows wsErr, empties the field and unticks the box, leaving keepLogin as written', async () => {
    const app = await pinPhone();
    app.service.faults.set('login', { status: 401, body: '', times: 1 });
    await submitPin(app, DEMO.pin, true);

    expect(app.dialog()?.message).toBe(WS_ERR);
    expect((await accountState()).maxLoginCount).toBe(1);
    expect(app.el<HTMLInputElement>('#pin1')!.value).toBe('');
    expect(app.el<HTMLInputElement>('#pinLoginBox')!.checked).toBe(false);
    // The refusal unticks the box on the form but does not take back the stored `keepLogin`, so
    // the two differ from here on. Code that needs the user's present choice cannot read one for
    // the other.
    expect(app.store().keepLogin).toBe('yes');
    expect(app.overlayShowing()).toBe(false);
    // A refused PIN is no technical failure: no bug report.
    expect(app.service.state.bugReports).toEqual([]);
  });

  // The last column is the expected bug report, with null for none. A service text is shown for
  // the 500 but not for the 404 or the 400, and the 400 report is the bare prefix, trailing space
  // included.
  it.each([
    ['a 404', { status: 404, body: { faultMsg: 'gone' } }, WS_ERR, 'Pin Login URL Requested resource not found'],
    ['a 500 with the service text', { status: 500, body: { faultMsg: 'Service down' } }, 'Service down', null],
    ['a 503 with an HTML page', { status: 503, body: '<html>busy</html>' }, WS_ERR, null],
    ['a 400', { status: 400, body: { faultMsg: 'bad' } }, WS_ERR, 'Pin Login URL '],
  ])('after %s: the message, the bug report the ladder names, and no counting', async (_name, fault, message, bug) => {
    const app = await pinPhone();
    app.service.faults.set('login', { ...fault, times: 1 });
    await submitPin(app, DEMO.pin);
    expect(app.dialog()?.message).toBe(message);
    expect(app.service.state.bugReports.map((r) => r.body.errMsg)).toEqual(bug === null ? [] : [bug]);
    expect((await accountState()).maxLoginCount).toBe(0);
  });

  it.each([
    ['a time-out', 'Pin Login URL Timeout error', 'Timeout'],
    ['a lost connection', 'Pin Login URL Connection Error', 'Connection'],
  ])('after %s: wsErr, the bug report of that step, no counting, and the PIN field emptied', async (name, bug, type) => {
    const app = await pinPhone();
    // The name of the case picks the way to fail. A request without an answer holds the overlay
    // until 60000 ms have passed, while a rejected fetch fails at once and needs no clock.
    if (name === 'a time-out') {
      app.service.faults.set('login', { noAnswer: true, times: 1 });
      await submitPin(app, DEMO.pin);
      expect(app.overlayShowing()).toBe(true);
      await app.advance(60000);
    } else {
      await cutOffLogins();
      await submitPin(app, DEMO.pin);
    }
    expect(app.dialog()?.message).toBe(WS_ERR);
    expect(app.overlayShowing()).toBe(false);
    expect(app.service.state.bugReports.map((r) => [r.body.errMsg, r.body.errType])).toEqual([[bug, type]]);
    expect((await accountState()).maxLoginCount).toBe(0);
    expect(app.el<HTMLInputElement>('#pin1')!.value).toBe('');
  });

  it('with keep-me-logged-in on and a PIN record stored, sends the typed PIN, not the stored one', async () => {
    const app = await pinPhone();
    await submitPin(app, DEMO.pin, true);
    expect(app.page()).toBe('homePage');
    expect(app.store().callPinLoginWSKey).toBeDefined();
    // Goes back to the login page without a logout, which would clear the stored record. Both
    // `keepLogin` and the PIN record are therefore still there when the other PIN is typed.
    (await import('../shell/navigation/appPages')).pages.changePage('login');
    await app.settle();

    const before = app.requests().length;
    await submitPin(app, WRONG_PIN);
    const login = app
      .requests()
      .slice(before)
      .find((r) => resource(r.url) === 'secure/kf/login/1.0')!;
    // For `11111` the URL has to contain `pin=MTExMTE=&`, with the Base64 padding left unescaped.
    expect(login.url).toContain(`pin=${btoa(WRONG_PIN)}&`);
    expect(app.page()).toBe('loginPage');
    expect(app.dialog()).not.toBeNull();
  });

  it('treats a 200 reply without a session id as a failure and keeps nothing of it', async () => {
    const app = await pinPhone();
    // The body looks like a usable key text, so the missing session id is the sole reason to
    // refuse. The checks below make sure that the key was not taken over before that was noticed.
    app.service.faults.set('login', { status: 200, body: 'key-text', times: 1 });
    await submitPin(app, DEMO.pin, true);

    expect(app.page()).toBe('loginPage');
    expect(app.dialog()?.message).toBe(WS_ERR);
    const store = app.store();
    expect(store.loginID).toBeUndefined();
    expect(store.sessionID).toBeUndefined();
    expect(store.pinRegistered).toBeUndefined();
    expect(store.callPinLoginWSKey).toBeUndefined();
    expect(await app.sql('SELECT * FROM KF_INFO')).toEqual([]);
    expect((await accountState()).encryptKey).toBe('');
  });

  it('offline: noInternetErr, nothing sent', async () => {
    const app = await pinPhone();
    const before = app.requests().length;
    app.setConnection('none');
    await submitPin(app, DEMO.pin);
    expect(app.dialog()?.message).toBe(NO_INTERNET);
    expect(sentSince(app, before)).toEqual([]);
    expect(app.overlayShowing()).toBe(false);
  });
});

describe('failed-login count and deactivation', () => {
  // The count is looked at before the request goes out, so even the right PIN sets off the
  // deactivation on the sixth attempt. The order matters: the login that follows meets an account
  // already deactivated.
  it('after five refusals the sixth attempt sends the deactivation first, then the login', async () => {
    const app = await pinPhone();
    for (let i = 0; i < 5; i++) await refusedAttempt(app);
    expect((await accountState()).maxLoginCount).toBe(5);

    const before = app.requests().length;
    await submitPin(app, DEMO.pin);
    const sent = app.requests().slice(before);
    expect(sent.map((r) => resource(r.url))).toEqual(['secure/kf/login/deactivation/1.0', 'secure/kf/login/1.0']);
    expect(sent[0]!.headers.uid).toBe(app.store().deviceUDID);
    expect(sent[0]!.url).not.toContain('?');
  });

  // Each case starts from a count of 5, runs its interlude, compares the count and then makes one
  // more attempt. A count of 5 sends the deactivation, and 6 does not send it again. An attempt
  // that ends without a refusal leaves 5 standing, so the next one sends the deactivation once
  // more.
  it.each([
    {
      name: 'a sixth refusal',
      interlude: async (app: BootedApp) => {
        const before = app.requests().length;
        await refusedAttempt(app);
        expect(sentSince(app, before)).toEqual(['secure/kf/login/deactivation/1.0', 'secure/kf/login/1.0']);
      },
      count: 6,
      nextDeactivates: false,
    },
    {
      name: 'an attempt that times out',
      // This attempt has already sent a deactivation, but the login got no answer and is not
      // counted. The count stays at 5 and the request is repeated next time.
      interlude: async (app: BootedApp) => {
        const before = app.requests().length;
        app.service.faults.set('login', { noAnswer: true, times: 1 });
        await submitPin(app, DEMO.pin);
        expect(sentSince(app, before)).toEqual(['secure/kf/login/deactivation/1.0', 'secure/kf/login/1.0']);
        expect(app.overlayShowing()).toBe(true);
        await app.advance(60000);
        expect(app.dialog()?.message).toBe(WS_ERR);
        await app.answer('OK');
      },
      count: 5,
      nextDeactivates: true,
    },
    {
      name: 'a trip to the background and back',
      // Coming back from the background sets the count to 0, so five more refusals are needed
      // before a deactivation.
      interlude: (app: BootedApp) => app.resume(),
      count: 0,
      nextDeactivates: false,
    },
    {
      name: 'an attempt while offline',
      // The connection is checked before anything is sent, the deactivation included. It is
      // restored at the end because the attempt after the interlude has to reach the service.
      interlude: async (app: BootedApp) => {
        const before = app.requests().length;
        app.setConnection('none');
        await submitPin(app, WRONG_PIN);
        expect(app.dialog()?.message).toBe(NO_INTERNET);
        await app.answer('OK');
        expect(sentSince(app, before)).toEqual([]);
        app.setConnection('wifi');
      },
      count: 5,
      nextDeactivates: true,
    },
  ])(
    'five refusals, then $name: count $count, next attempt deactivates: $nextDeactivates',
    async ({ interlude, count, nextDeactivates }) => {
      const app = await pinPhone();
      for (let i = 0; i < 5; i++) await refusedAttempt(app);
      await interlude(app);
      expect((await accountState()).maxLoginCount).toBe(count);

      const before = app.requests().length;
      await submitPin(app, WRONG_PIN);
      const sent = sentSince(app, before);
      expect(sent.includes('secure/kf/login/deactivation/1.0')).toBe(nextDeactivates);
      expect(sent).toContain('secure/kf/login/1.0');
    },
  );

  it('keeps the busy overlay while the login request is out, whichever reply comes first', async () => {
    const app = await pinPhone();
    for (let i = 0; i < 5; i++) await refusedAttempt(app);
    // Delays the login reply alone, so the deactivation is answered first and its end could
    // wrongly take the overlay away.
    app.service.faults.set('login', { delay: 500, times: 1 });
    await submitPin(app, DEMO.pin);

    // The deactivation has been answered; the login has not.
    expect(app.service.helpers.findPin(app.store().deviceUDID!)!.status).toBe('deactivated');
    expect(app.overlayShowing()).toBe(true);
    await app.advance(500);
    expect(app.overlayShowing()).toBe(false);
    // The right PIN ends in a message here, since the account was deactivated before the login was
    // handled.
    expect(app.dialog()).not.toBeNull();
  });

  it('a late deactivation reply leaves the overlay of the Sigil login that started meanwhile', async () => {
    const app = await pinPhone();
    for (let i = 0; i < 5; i++) await refusedAttempt(app);
    // Here the order is turned round: the login is refused at once, while the deactivation stays
    // open behind the dismissed message.
    app.service.faults.set('deactivation', { delay: 3000, times: 1 });
    await submitPin(app, WRONG_PIN);
    await app.answer('OK');
    expect(app.overlayShowing()).toBe(false);

    app.service.faults.set('login', { delay: 5000, times: 1 });
    await app.tap('#sigilSectionHead');
    await app.type('#sigilRolnum', DEMO.sigil.personalNo);
    await app.type('#sigilPassword', DEMO.sigil.password);
    await app.tap('#submitLogin');
    expect(app.overlayShowing()).toBe(true);
    // The 3000 ms of the deactivation began with the earlier attempt and are over now, while the
    // Sigil login still has about 2000 of its 5000 ms to go.
    await app.advance(3000);
    // The deactivation has been answered; the Sigil login has not, and its overlay stays.
    expect(app.overlayShowing()).toBe(true);
    await app.advance(2000);
    await app.advance(1000);
    expect(app.page()).toBe('homePage');
    expect(app.overlayShowing()).toBe(false);
  });

  it('a successful login resets the count; Sigil logins neither count nor reset it', async () => {
    const app = await pinPhone();
    // Three refusals stay below the five that bring the deactivation, and leave a number that both
    // a wrong increase and a wrong reset would change.
    for (let i = 0; i < 3; i++) await refusedAttempt(app);
    await app.tap('#sigilSectionHead');
    await app.type('#sigilRolnum', DEMO.sigil.personalNo);
    await app.type('#sigilPassword', 'wrong-password');
    await app.tap('#submitLogin');
    await app.answer('OK');
    expect((await accountState()).maxLoginCount).toBe(3);
    await app.tap('#pinSectionHead');
    await submitPin(app, DEMO.pin);
    expect(app.page()).toBe('homePage');
    expect((await accountState()).maxLoginCount).toBe(0);
  });
});

describe('a temporary PIN (202)', () => {
  it('in manual mode: the PIN is held as the old PIN and the temporary PIN screen is asked for; no session is stored', async () => {
    const app = await pinPhone();
    // One refusal first brings the count to 1, so the 0 checked below shows that a 202 resets it
    // just as a full login does.
    await refusedAttempt(app);
    const temporary = app.service.helpers.issueTemporaryPin(app.store().deviceUDID!);
    await submitPin(app, temporary);

    expect((await accountState()).oldPin).toBe(temporary);
    expect((await accountState()).maxLoginCount).toBe(0);
    expect(app.overlayShowing()).toBe(false);
    const store = app.store();
    expect([store.loggedInUsingPIN, store.pinRegistered, store.RolnumRegistered]).toEqual(['yes', 'yes', 'no']);
    expect(store.loginID).toBeUndefined();
    expect(store.sessionID).toBeUndefined();
    expect(app.page()).toBe('temporaryPinPage');
  });
});

describe('PIN login, automatic', () => {
  /** Logs in once with keep-me-logged-in, so that the next start logs in by itself. */
  async function keptPhone(): Promise<BootedApp> {
    // The returned app is the one to restart from. Faults set on its service still apply after the
    // restart, so they are set before `bootApp`, during which the automatic login is sent.
    const app = await pinPhone();
    await submitPin(app, DEMO.pin, true);
    expect(app.page()).toBe('homePage');
    return app;
  }

  it('a time-out: wsErr on the login error screen, no bug report', async () => {
    const first = await keptPhone();
    first.service.faults.set('login', { noAnswer: true, times: 1 });
    const app = await bootApp({ restartOf: first });
    expect(app.overlayShowing()).toBe(true);
    await app.advance(60000);
    expect(app.page()).toBe('errorPage');
    expect(app.text('#errorDiv')).toBe(WS_ERR);
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
    expect(app.service.state.bugReports).toEqual([]);
  });

  it('a 202 to the stored PIN holds the deciphered PIN as the old PIN; loginID and sessionID stay', async () => {
    const first = await keptPhone();
    const { loginID } = first.store();
    // The session id is sealed under a key of the run that kept it: compare it as kept.
    const { sessionID } = first.storedRaw();
    first.service.faults.set('login', { status: 202, body: { faultMsg: 'temporary' }, times: 1 });
    // Both flags are seeded with the opposite of the expected outcome, so the check proves that
    // the 202 writes them and that they are not left over from the first login.
    const app = await bootApp({ restartOf: first, store: { pinRegistered: 'no', RolnumRegistered: 'yes' } });

    // Nobody typed a PIN in this run: the value can come only from the stored record, where it is
    // kept enciphered.
    expect((await accountState()).oldPin).toBe(DEMO.pin);
    const store = app.store();
    expect([store.pinRegistered, store.RolnumRegistered]).toEqual(['yes', 'no']);
    expect([store.loginID, app.storedRaw().sessionID]).toEqual([loginID, sessionID]);
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
    expect(app.page()).toBe('temporaryPinPage');
  });

  // The third column is the text on the error screen. A `faultMsg` is shown for the 401 and the
  // 503; a missing, null or unreadable one gives the general text, and so does the 404 although it
  // carries a text.
  it.each([
    ['a 401 with the service text', { status: 401, body: { faultMsg: 'PIN refused' } }, 'PIN refused'],
    ['a 401 with an empty body', { status: 401, body: '' }, WS_ERR],
    ['a 401 whose faultMsg is null', { status: 401, body: { faultMsg: null } }, WS_ERR],
    ['a 403 whose body has no faultMsg', { status: 403, body: { refId: '7' } }, WS_ERR],
    ['a 403 with an empty body', { status: 403, body: '' }, WS_ERR],
    ['a 500 with an HTML page', { status: 500, body: '<html>oops</html>' }, WS_ERR],
    ['a 503 with the service text', { status: 503, body: { faultMsg: 'Maintenance' } }, 'Maintenance'],
    ['a 404', { status: 404, body: { faultMsg: 'not here' } }, WS_ERR],
    ['a 200 without a session id', { status: 200, body: 'key' }, WS_ERR],
  ])('%s: the login error screen, no message box, no bug report, no counting', async (_name, fault, text) => {
    const first = await keptPhone();
    first.service.faults.set('login', { ...fault, times: 1 });
    const app = await bootApp({ restartOf: first });

    expect(app.page()).toBe('errorPage');
    expect(app.text('#errorDiv')).toBe(text);
    // The text is also kept in the store under this key, identical to what the screen shows.
    expect(app.store().loginErrorMessageKey).toBe(text);
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
    expect(app.service.state.bugReports).toEqual([]);
    // A 401 counts when the PIN was typed, but not here, so restarts with a refused stored PIN do
    // not lead to a deactivation.
    expect((await accountState()).maxLoginCount).toBe(0);
  });
});
