/*
 * Runs keep-me-logged-in end to end against the fake service: a manual login leaves a record, a
 * second start logs in from it, and a 401 in a running session makes the app repeat its last
 * login. Most tests get a logged-in app from a builder in kinds, then either boot again with
 * restartOf, which carries over the store and the service, or expire the sessions and ask for the
 * home details. Faults on the login must be set after the builder's own login, or that login would
 * meet them. Results are read from the page, dialog, store and request list.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../fake-service/demoFacts';
import type { Fault } from '../../fake-service/faults';
import type { StoreKey } from '../platform/store';
import { bootApp, logInWithDemoPin, type BootedApp } from '../testing/harness';
import { holdsInClear } from '../testing/clearTextForms';
import { LOGOUT_REMOVES } from '../testing/logoutClear';

/**
 * The expected texts are written out instead of read through label(), so a changed or missing
 * label fails these tests.
 */
const WS_ERR = 'Unable to get any response. Please try again.';
const NO_INTERNET = "We have identified that you don't have active internet connection. Please Turn it on and Try Again";
const SESSION_TIMED_OUT = 'Sorry, the session has timed-out. Please Login again';

/**
 * Cuts everything up to and including "/services/" and the query, so
 * "…/services/secure/kf/login/1.0?a=b" becomes "secure/kf/login/1.0". Both kinds of login share
 * that path, so logins counts either.
 */
const resource = (url: string) => url.replace(/^.*\/services\//, '').replace(/\?.*$/, '');
const logins = (app: BootedApp) => app.requests().filter((r) => resource(r.url) === 'secure/kf/login/1.0');

/** The two kinds of stored credentials: a manual login with the box ticked leaves one. */
const kinds = {
  PIN: async (): Promise<BootedApp> => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await logInWithDemoPin(app, { keepLogin: true });
    // Stops a failed login here, rather than as a puzzling failure later in the test that uses the
    // app.
    expect(app.page()).toBe('homePage');
    return app;
  },
  Sigil: async (): Promise<BootedApp> => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await app.tap('#sigilSectionHead');
    await app.type('#sigilRolnum', DEMO.sigil.personalNo);
    await app.type('#sigilPassword', DEMO.sigil.password);
    // The box has to be ticked before the submit; the same steps without this tap leave no record.
    await app.tap('#userLoginBox');
    await app.tap('#submitLogin');
    expect(app.page()).toBe('homePage');
    return app;
  },
};

/** What the logout clear leaves in the store. */
const CLEARED: Record<string, string | undefined> = {
  keepLogin: 'no',
  cameFromLogin: 'no',
  ...Object.fromEntries(LOGOUT_REMOVES.map((key) => [key, undefined])),
};

/** Gives every key the clear removes a value, where the session has left it without one. */
async function fillCleared(app: BootedApp): Promise<void> {
  const { store } = await import('../platform/store');
  for (const [key, value] of Object.entries(CLEARED)) {
    // A key the session never set would pass the "is undefined" check even if the clear forgot it,
    // so it gets a value first. Values already there stay, which keeps the real record usable, and
    // the two keys expected to be 'no' are not filled.
    if (value === undefined && app.store()[key] === undefined) store.set(key as StoreKey, 'value of ' + key);
  }
}

function expectLogoutClear(store: Record<string, string>): void {
  // The key is passed as the assertion's message, so a failure names the store entry that was
  // wrong.
  for (const [key, value] of Object.entries(CLEARED)) expect(store[key], key).toBe(value);
}

async function entryPoints() {
  return await import('../shell/navigation/entryPoints');
}

describe('the stored record', () => {
  it.each(Object.keys(kinds) as (keyof typeof kinds)[])('a %s record holds only cipher texts of the credentials', async (kind) => {
    const app = await kinds[kind]();
    const record = JSON.parse(app.store().callPinLoginWSKey!) as Record<string, string>;
    // toEqual on arrays compares order as well, so this fixes the names and the sequence of the
    // record's fields.
    expect(Object.keys(record)).toEqual(['pin', 'personalNo', 'password']);
    const secrets = kind === 'PIN' ? [DEMO.pin] : [DEMO.sigil.personalNo, DEMO.sigil.password];
    // Every field is checked against every secret, so a credential put in the wrong field would be
    // noticed too.
    for (const value of Object.values(record)) {
      for (const secret of secrets) expect(holdsInClear(value, secret)).toBe(false);
    }
    const { decryptData } = await import('../shell/data/cipher');
    // The loop above would also pass for a record nobody can read back; deciphering it proves that
    // the credentials are really in it, each in its own field.
    expect(decryptData([record.pin!, record.personalNo!, record.password!])).toEqual(
      kind === 'PIN' ? [DEMO.pin, '', ''] : ['', DEMO.sigil.personalNo, DEMO.sigil.password],
    );
  });

  it('a login without the box ticked stores no record', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await app.tap('#sigilSectionHead');
    await app.type('#sigilRolnum', DEMO.sigil.personalNo);
    await app.type('#sigilPassword', DEMO.sigil.password);
    await app.tap('#submitLogin');
    expect(app.page()).toBe('homePage');
    expect(app.store().callPinLoginWSKey).toBeUndefined();
    expect(app.store().keepLogin).toBe('no');
  });
});

describe('automatic login at start', () => {
  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    'with a %s record: logs in without the login screen and keeps the record',
    async (kind) => {
      const first = await kinds[kind]();
      // Kept as the raw stored string: the automatic login must leave the record as it is, and a
      // rewrite with different cipher texts would fail the comparison below.
      const record = first.store().callPinLoginWSKey;

      const app = await bootApp({ restartOf: first });
      expect(app.page()).toBe('homePage');
      // The first app's manual login is not in this list, so the one request is the automatic
      // login.
      expect(logins(app).length).toBe(1);
      expect(app.store().callPinLoginWSKey).toBe(record);
      expect(app.store().loggedInUsingPIN).toBe(kind === 'PIN' ? 'yes' : 'no');
      expect(app.dialog()).toBeNull();
      expect(app.overlayShowing()).toBe(false);
    },
  );

  it.each(Object.keys(kinds) as (keyof typeof kinds)[])(
    'a %s record that no longer deciphers is not sent: wsErr on the error screen',
    async (kind) => {
      const first = await kinds[kind]();
      const record = JSON.parse(first.store().callPinLoginWSKey!) as Record<string, string>;
      // Only filled fields are replaced. loginWithStoredRecord tests pin first, so putting a value
      // into a Sigil record's pin would send it down the PIN path.
      const broken = Object.fromEntries(Object.entries(record).map(([k, v]) => [k, v ? btoa('not a cipher text of this key') : '']));
      const app = await bootApp({ restartOf: first, store: { callPinLoginWSKey: JSON.stringify(broken) } });
      expect(app.page()).toBe('errorPage');
      expect(app.text('#errorDiv')).toBe(WS_ERR);
      expect(logins(app)).toEqual([]);
    },
  );

  it('offline: the login error screen with noInternetErr; Retry once online logs in', async () => {
    const first = await kinds.PIN();
    const app = await bootApp({ restartOf: first, connection: 'none' });
    expect(app.page()).toBe('errorPage');
    expect(app.text('#errorDiv')).toBe(NO_INTERNET);
    expect(app.text('#retryLogin')).toBe('Retry');
    // The error text stays in the language it was written in: no language switch, no sub-header.
    expect(app.all('#errorPage .header-lang-icon')).toEqual([]);
    expect(app.all('#errorPage .header-logout-icon')).toHaveLength(1);

    app.setConnection('wifi');
    // No restart is needed: retryLogin reads keepLogin and the stored record afresh at each tap.
    await app.tap('#retryLogin');
    expect(app.page()).toBe('homePage');
  });

  it('a Retry refused again shows the new text in place of the old one', async () => {
    const first = await kinds.Sigil();
    // Set on the first app's service, because the automatic login goes out while the second app
    // boots and a fault set afterwards would come too late. With times: 1 that login uses it up,
    // leaving the Retry free for the second fault.
    first.service.faults.set('login', { status: 401, body: { faultMsg: 'First refusal' }, times: 1 });
    const app = await bootApp({ restartOf: first });
    expect(app.text('#errorDiv')).toBe('First refusal');

    app.service.faults.set('login', { status: 403, body: { faultMsg: 'Second refusal' }, times: 1 });
    await app.tap('#retryLogin');
    expect(app.page()).toBe('errorPage');
    expect(app.text('#errorDiv')).toBe('Second refusal');
  });

  it('Retry does nothing without keep-me-logged-in', async () => {
    const first = await kinds.PIN();
    const app = await bootApp({ restartOf: first, connection: 'none' });
    expect(app.page()).toBe('errorPage');
    app.setConnection('wifi');
    const before = app.requests().length;
    // The record itself stays in the store and the connection is back, so only the keepLogin check
    // in retryLogin can hold the request back.
    (await import('../platform/store')).store.set('keepLogin', 'no');
    await app.tap('#retryLogin');
    expect(app.requests().length).toBe(before);
    expect(app.page()).toBe('errorPage');
  });

  it('logout from the error screen removes the record: the next start shows the login screen', async () => {
    const first = await kinds.PIN();
    const app = await bootApp({ restartOf: first, connection: 'none' });
    await app.tap('.header-logout-icon');
    await app.answer('Yes');
    expect(app.page()).toBe('loginPage');
    expect(app.store().callPinLoginWSKey).toBeUndefined();

    // The connection is on for this start, so the login screen can only come from the removed
    // record and not from being offline.
    const next = await bootApp({ restartOf: app, connection: 'wifi' });
    expect(next.page()).toBe('loginPage');
  });
});

describe('silent re-login', () => {
  /** A request of the session refused with 401: the session rule starts the re-login. */
  async function expireAndAskHome(app: BootedApp): Promise<void> {
    // The sessions end on the service's side only; the app still holds its old session id and
    // learns of the expiry from the 401.
    app.service.helpers.expireSessions();
    (await entryPoints()).call('callGetHomeDetailsWS');
    await app.settle();
  }

  it('on a 401 with keep-me-logged-in on, sends the last login again: only the session id changes, nothing shows', async () => {
    const app = await kinds.PIN();
    const before = app.store();
    const lastLogin = logins(app).at(-1)!.url;

    await expireAndAskHome(app);
    // This would also hold if nothing had been sent again, since the last login would then be the
    // same one. The changed session id below is what proves the renewal.
    expect(logins(app).at(-1)!.url).toBe(lastLogin);
    // The login must not carry the expired session id.
    expect(logins(app).at(-1)!.headers.jsessionid).toBeUndefined();
    const after = app.store();
    expect(after.sessionID).not.toBe(before.sessionID);
    expect(app.service.helpers.sessionAccount(after.sessionID).ok).toBe(true);
    for (const key of ['loginID', 'keepLogin', 'callPinLoginWSKey', 'loggedInUsingPIN', 'pinRegistered'] as const) {
      expect(after[key], key).toBe(before[key]);
    }
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
    const account = (await import('./state')).account;
    // The address has to survive the renewal, because silentLoginWS reads it again at the next
    // expiry.
    expect(account.loginURL).toBe(lastLogin);

    // The refused action is not sent again by itself; repeated, it goes through on the new session.
    const sent = app.requests().length;
    (await entryPoints()).call('callGetHomeDetailsWS');
    await app.settle();
    // Only the requests after the renewal count here, so the refused home request and the silent
    // login before it cannot satisfy or spoil the checks.
    const again = app.requests().slice(sent);
    expect(again.map((r) => resource(r.url))).toContain('secure/kf/home/1.0');
    expect(again.filter((r) => resource(r.url) === 'secure/kf/login/1.0')).toEqual([]);
    expect(again.find((r) => resource(r.url) === 'secure/kf/home/1.0')!.headers.jsessionid).toBe(after.sessionID);
    expect(app.dialog()).toBeNull();
  });

  it('several 401s at once renew the session once', async () => {
    const app = await kinds.Sigil();
    const before = logins(app).length;
    app.service.helpers.expireSessions();
    const { call } = await entryPoints();
    // Both calls go out without waiting in between, so both are refused on the old session. While
    // the first re-login is out, account.silentLoginOut makes the second silentLoginWS return,
    // giving before + 1 logins instead of before + 2.
    call('callGetHomeDetailsWS');
    call('callGetHomeDetailsWS');
    await app.settle();
    expect(logins(app).length).toBe(before + 1);
    expect(app.service.helpers.sessionAccount(app.store().sessionID).ok).toBe(true);
  });

  it.each([
    ['a 401', { status: 401, body: { faultMsg: 'no' } }],
    ['a 403', { status: 403, body: { faultMsg: 'locked' } }],
  ])('refused with %s: the whole logout clear, logSessionTimeOut, then the login screen', async (_name, fault) => {
    const app = await kinds.PIN();
    app.service.faults.set('login', { ...fault, times: 1 });
    await fillCleared(app);
    await expireAndAskHome(app);

    expect(app.dialog()?.message).toBe(SESSION_TIMED_OUT);
    const store = app.store();
    expectLogoutClear(store);
    // The clear is not a wipe of the whole store: the login id outlives it.
    expect(store.loginID).toMatch(/\S/);
    expect(app.overlayShowing()).toBe(false);
    // On a refusal the slide to the login screen is the message's callback, so the page is checked
    // only after the answer.
    await app.answer('OK');
    expect(app.page()).toBe('loginPage');
  });

  it('a Sigil login the service now refuses (202, its password changed): keep-me-logged-in ends, the login screen tells why', async () => {
    const app = await kinds.Sigil();
    // Changed after the login, so the repeated request still carries the old password and the fake
    // service itself refuses it, without a fault being set.
    app.service.helpers.findSigil(DEMO.sigil.personalNo)!.password = 'changed-elsewhere';
    await fillCleared(app);
    await expireAndAskHome(app);

    // Checked before the dialog is answered: for a 202 the app slides to the login screen first
    // and shows the message over it, the reverse of the order after a 401 or 403.
    expect(app.page()).toBe('loginPage');
    // The service's reason, its markup shown as text.
    expect(app.dialog()?.message).toBe('The personal number or password is not correct.');
    const store = app.store();
    expectLogoutClear(store);
    expect(app.overlayShowing()).toBe(false);
    await app.answer('OK');

    // The refused credentials are not sent again at the next 401.
    const sent = logins(app).length;
    (await entryPoints()).call('callGetHomeDetailsWS');
    await app.settle();
    expect(logins(app).length).toBe(sent);
  });

  it('a PIN login the service answers with 202 (the PIN became temporary): as a refusal, with the service text or logSessionTimeOut', async () => {
    const app = await kinds.PIN();
    app.service.faults.set('login', { status: 202, body: '', times: 1 });
    await expireAndAskHome(app);
    expect(app.page()).toBe('loginPage');
    expect(app.dialog()?.message).toBe(SESSION_TIMED_OUT);
    expect(app.store().keepLogin).toBe('no');
    expect(app.store().callPinLoginWSKey).toBeUndefined();
  });

  it('a reply the store cannot keep (the new session id refused): wsErr, and another 401 may try again', async () => {
    const app = await kinds.PIN();
    // Refused only from here on, so the manual login could still store its session id and just the
    // renewed one fails.
    app.refuseStoreWrites(['sessionID']);
    await expireAndAskHome(app);
    expect(app.dialog()?.message).toBe(WS_ERR);
    expect(app.overlayShowing()).toBe(false);
    // A flag left true would make every later silentLoginWS return at once, and the session could
    // not be renewed again in this run.
    expect((await import('./state')).account.silentLoginOut).toBe(false);
  });

  // None of these statuses speaks about the credentials, so nothing may be cleared. The 404 shows
  // that a service text is not repeated for every status, and the 201 that a session id is
  // accepted only with a 200.
  it.each([
    ['a time-out', { noAnswer: true }, WS_ERR],
    ['a 500 with the service text', { status: 500, body: { faultMsg: 'Service down' } }, 'Service down'],
    ['a 503 with an HTML page', { status: 503, body: '<html>busy</html>' }, WS_ERR],
    ['a 404', { status: 404, body: { faultMsg: 'gone' } }, WS_ERR],
    ['a 200 without a session id', { status: 200, body: 'key' }, WS_ERR],
    ['no content (204)', { status: 204 }, WS_ERR],
    ['another success (201) with a session id', { status: 201, body: 'key', headers: { JSESSIONID: 'S-201' } }, WS_ERR],
  ] as [string, Fault, string][])('%s: a message, and keep-me-logged-in stays with its record', async (name, fault, message) => {
    const app = await kinds.PIN();
    const { sessionID, callPinLoginWSKey } = app.store();
    app.service.faults.set('login', { ...fault, times: 1 });
    await fillCleared(app);
    await expireAndAskHome(app);
    // An unanswered request is still pending after settling, so the clock is moved on 60,000 ms to
    // let the time-out strike.
    if (name === 'a time-out') await app.advance(60000);

    expect(app.dialog()?.message).toBe(message);
    expect(app.overlayShowing()).toBe(false);
    const store = app.store();
    // The old session id stays as well: a failed renewal writes nothing to the store.
    expect([store.keepLogin, store.callPinLoginWSKey, store.sessionID]).toEqual(['yes', callPinLoginWSKey, sessionID]);
    await app.answer('OK');
    expect(app.page()).toBe('homePage');
  });

  it('a lost connection while it is out: wsErr, and the stored login is kept', async () => {
    const app = await kinds.PIN();
    const record = app.store().callPinLoginWSKey;
    const http = await import('../platform/http');
    // Taken before the replacement is installed, so the wrapper passes other requests to the
    // earlier fetch and not to itself. The home request therefore still gets its 401, and only the
    // login is lost.
    const fetch = http.currentFetch();
    http.useFetch(async (request: Request) => {
      // fetch rejects with a TypeError on a network failure. The connection state still says
      // online, so silentLoginWS gets past its internet check and fails only in the request.
      if (request.url.includes('/login/1.0')) throw new TypeError('offline');
      return fetch(request);
    });
    await expireAndAskHome(app);
    expect(app.dialog()?.message).toBe(WS_ERR);
    expect(app.store().keepLogin).toBe('yes');
    expect(app.store().callPinLoginWSKey).toBe(record);
  });

  it('offline: nothing happens', async () => {
    const app = await kinds.PIN();
    const before = app.requests().length;
    app.setConnection('none');
    // Called directly, since the internet check comes first in silentLoginWS and must end it
    // before the login address is looked at.
    (await entryPoints()).call('silentLoginWS');
    await app.settle();
    expect(app.requests().length).toBe(before);
    expect(app.dialog()).toBeNull();
  });

  it('with no login sent in this run: the failure steps at once', async () => {
    // keepLogin and a record are present, yet the app starts on the login screen without sending a
    // login. account.loginURL is therefore unset, and silentLoginWS goes straight to the refusal
    // steps, clearing the store with no request made.
    const app = await bootApp({
      store: { firstTimeInstalled: 'no', keepLogin: 'yes', callPinLoginWSKey: '{"pin":"x","personalNo":"","password":""}' },
      noDatabase: true,
    });
    expect(app.page()).toBe('loginPage');
    const before = app.requests().length;
    (await entryPoints()).call('silentLoginWS');
    await app.settle();
    expect(app.requests().length).toBe(before);
    expect(app.dialog()?.message).toBe(SESSION_TIMED_OUT);
    expect(app.store().keepLogin).toBe('no');
    expect(app.store().callPinLoginWSKey).toBeUndefined();
  });
});
