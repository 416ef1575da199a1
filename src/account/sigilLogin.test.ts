/*
 * Runs the Sigil login of a booted app against the fake service in both modes: manual by typing
 * and tapping on the login screen, automatic by restarting an app that logged in with the keep box
 * ticked. One table of failures serves both modes, since the text shown is the same: a manual
 * attempt shows it in a box and then empties the fields, an automatic one shows it on the error
 * screen. Other tests check what is sent, what is stored and what stays in memory only.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../fake-service/demoFacts';
import type { Fault } from '../../fake-service/faults';
import { bootApp, type BootedApp } from '../testing/harness';

/**
 * Written out instead of looked up by key, so a change of the wording the user reads fails here.
 */
const WS_ERR = 'Unable to get any response. Please try again.';
const NO_INTERNET = "We have identified that you don't have active internet connection. Please Turn it on and Try Again";
/** The service's refusal holds markup; the user reads its text. */
const REFUSED = 'The personal number or password is not correct.';

async function loginScreen(): Promise<BootedApp> {
  return bootApp({ store: { firstTimeInstalled: 'no' } });
}

async function submitSigil(app: BootedApp, personalNo: string, password: string, keep = false): Promise<void> {
  // The head is tapped only while the section is not active, because repeated attempts on one
  // screen call this again.
  if (!app.el('#sigilSectionHead')!.classList.contains('active')) await app.tap('#sigilSectionHead');
  await app.type('#sigilRolnum', personalNo);
  await app.type('#sigilPassword', password);
  if (keep) await app.tap('#userLoginBox');
  await app.tap('#submitLogin');
}

/**
 * Cuts everything up to /services/ and the query: an address ending in
 * /services/secure/kf/login/1.0?personalNo=x gives secure/kf/login/1.0.
 */
const resource = (url: string) => url.replace(/^.*\/services\//, '').replace(/\?.*$/, '');

/**
 * Gives the account state held in memory, for values such as the held login address that do not
 * appear among the stored ones.
 */
async function accountState() {
  return (await import('./state')).account;
}

describe('Sigil login, manual', () => {
  it('logs in with the seeded user and ends in the post-login route as a Sigil session', async () => {
    const app = await loginScreen();
    await submitSigil(app, DEMO.sigil.personalNo, DEMO.sigil.password);

    expect(app.page()).toBe('homePage');
    const store = app.store();
    expect(store.loginID).toBe(DEMO.sigil.personalNo);
    expect([store.loggedInUsingPIN, store.RolnumRegistered, store.pinRegistered]).toEqual(['no', 'yes', 'no']);
    expect(store.sessionID).toMatch(/\S/);
    const login = app.requests().find((r) => resource(r.url) === 'secure/kf/login/1.0')!;
    // btoa agrees with the app's utf8ToBase64 for plain ASCII credentials. The match stops at
    // loginType= because the value after it is enciphered.
    expect(login.url).toContain(`personalNo=${btoa(DEMO.sigil.personalNo)}&password=${btoa(DEMO.sigil.password)}&loginType=`);
    expect(login.url).not.toContain('uid=');
    expect(login.headers.uid).toBeUndefined();
    // The third entry catches the login address itself, which carries both credentials in its
    // query and must reach neither the store nor the log.
    for (const secret of [DEMO.sigil.password, btoa(DEMO.sigil.password), 'login/1.0']) {
      for (const [key, value] of Object.entries(store)) expect(value, key).not.toContain(secret);
      for (const line of app.log()) expect(line).not.toContain(secret);
    }
  });

  it('keeps the session id only enciphered, and sends it with the session requests', async () => {
    const app = await loginScreen();
    await submitSigil(app, DEMO.sigil.personalNo, DEMO.sigil.password);
    const home = app.requests().find((r) => resource(r.url) === 'secure/kf/home/1.0')!;
    const sessionId = home.headers.jsessionid!;
    expect(app.service.helpers.sessionAccount(sessionId).ok).toBe(true);
    expect(app.store().sessionID).toBe(sessionId);
    // store() gives the readable values and storedRaw() what really lies in storage, so the id has
    // to be found in the first and in no value of the second.
    const kept = Object.entries(app.storedRaw()).filter(([, value]) => value.includes(sessionId));
    expect(kept).toEqual([]);
  });

  it('sends a password with Arabic letters as Base64 of its UTF-8 bytes', async () => {
    const app = await loginScreen();
    // btoa throws on characters above U+00FF, so the password has to be turned into UTF-8 bytes
    // first. The accepted login is the proof: a wrong encoding would not match the user's
    // password.
    await submitSigil(app, DEMO.sigilNoRecent.personalNo, DEMO.sigilNoRecent.password);
    // This user has no recent apps: the catalogue.
    expect(app.page()).toBe('civoraAppsPage');
    expect(app.store().loginID).toBe(DEMO.sigilNoRecent.personalNo);
  });

  it('a refusal (202) shows the service text as its text, then empties both fields and unticks the box; nothing is stored', async () => {
    const app = await loginScreen();
    // The keep box is ticked for this attempt, so that there is something to untick after the
    // refusal.
    await submitSigil(app, DEMO.sigil.personalNo, 'not-the-password', true);

    expect(app.dialog()?.message).toBe(REFUSED);
    // No b element in the box means the service's markup was not inserted as HTML.
    expect(app.all('.kf-dialog b')).toEqual([]);
    expect(app.overlayShowing()).toBe(false);
    // The fields are emptied by the box's own callback, so they can be checked only after OK.
    await app.answer('OK');
    expect(app.el<HTMLInputElement>('#sigilRolnum')!.value).toBe('');
    expect(app.el<HTMLInputElement>('#sigilPassword')!.value).toBe('');
    expect(app.el<HTMLInputElement>('#userLoginBox')!.checked).toBe(false);
    const store = app.store();
    expect(store.loginID).toBeUndefined();
    expect(store.sessionID).toBeUndefined();
    expect(store.keepLogin).toBe('yes');
    expect((await accountState()).encryptKey).toBe('');
  });

  it('five refusals send no deactivation and leave the failed-PIN count as it was', async () => {
    const app = await loginScreen();
    const account = await accountState();
    // A known starting value, so that even one counted refusal among the five would show in the
    // last check.
    account.maxLoginCount = 5;
    for (let i = 0; i < 5; i++) {
      await submitSigil(app, DEMO.sigil.personalNo, 'wrong');
      await app.answer('OK');
    }
    expect(app.requests().some((r) => r.url.includes('deactivation'))).toBe(false);
    expect(account.maxLoginCount).toBe(5);
  });

  it('offline: noInternetErr and nothing sent, but the attempt replaces the held login request', async () => {
    const app = await loginScreen();
    app.setConnection('none');
    const before = app.requests().length;
    await submitSigil(app, '123456789', 'offline-pass');
    expect(app.dialog()?.message).toBe(NO_INTERNET);
    expect(app.requests().length).toBe(before);
    // sendSigilLogin stores the address before it tests the connection, so the new credentials are
    // held although nothing was sent.
    expect((await accountState()).loginURL).toContain(`personalNo=${btoa('123456789')}&password=${btoa('offline-pass')}`);
  });
});

/** Failures of the login request and what each shows, with the bug report a manual login sends. */
const failures: [string, Fault, string, string | null][] = [
  ['a refusal (202)', { status: 202, body: { faultMsg: 'Refused <i>here</i>' } }, 'Refused here', null],
  ['a 202 that is no fault reply', { status: 202, body: 'plain text' }, WS_ERR, null],
  ['a 401 with the service text', { status: 401, body: { faultMsg: 'Wrong credentials' } }, 'Wrong credentials', null],
  ['a 403 without faultMsg', { status: 403, body: {} }, WS_ERR, null],
  ['a 500 with an HTML page', { status: 500, body: '<html>error</html>' }, WS_ERR, null],
  ['a 503 with the service text', { status: 503, body: { faultMsg: 'Try later' } }, 'Try later', null],
  ['a 404', { status: 404, body: { faultMsg: 'x' } }, WS_ERR, 'Sigil Login URL Requested resource not found'],
  ['a 400', { status: 400, body: { faultMsg: 'x' } }, WS_ERR, 'Sigil Login URL '],
  ['a 200 without a session id', { status: 200, body: 'key' }, WS_ERR, 'Sigil Login URL '],
];

// In the table a 202, 401 or 503 shows the service's text where there is one, while 404 and 400
// ignore the text x and also send a bug report. A 200 without a session id is handled as a
// failure, since no session can be opened from it.
describe('Sigil refusals and failures', () => {
  it.each(failures)('manual, %s: a message box, then empty fields', async (_name, fault, text, bug) => {
    const app = await loginScreen();
    // The row is copied, so the shared table stays unchanged, and the fault is used up by this one
    // login.
    app.service.faults.set('login', { ...fault, times: 1 });
    await submitSigil(app, DEMO.sigil.personalNo, DEMO.sigil.password);

    expect(app.page()).toBe('loginPage');
    expect(app.dialog()?.message).toBe(text);
    await app.answer('OK');
    expect(app.el<HTMLInputElement>('#sigilRolnum')!.value).toBe('');
    expect(app.el<HTMLInputElement>('#sigilPassword')!.value).toBe('');
    expect(app.service.state.bugReports.map((r) => r.body.errMsg)).toEqual(bug === null ? [] : [bug]);
    // The login address holds the password in Base64, so a report that quoted the address would
    // give it away.
    for (const report of app.service.state.bugReports) expect(JSON.stringify(report.body)).not.toContain(btoa(DEMO.sigil.password));
    expect(app.store().sessionID).toBeUndefined();
  });

  it.each(failures)('automatic, %s: the login error screen shows the text as plain text', async (_name, fault, text) => {
    const first = await loginScreen();
    // The ticked box is what makes the restart below log in by itself.
    await submitSigil(first, DEMO.sigil.personalNo, DEMO.sigil.password, true);
    expect(first.page()).toBe('homePage');
    // Set after the first login has gone through, so that the restarted app's automatic login is
    // the one that meets the fault.
    first.service.faults.set('login', { ...fault, times: 1 });

    const app = await bootApp({ restartOf: first });
    expect(app.page()).toBe('errorPage');
    expect(app.text('#errorDiv')).toBe(text);
    // The text must stand without child elements: 'Refused <i>here</i>' comes out as the plain
    // words Refused here.
    expect(app.all('#errorDiv *')).toEqual([]);
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
    // The bug report column applies to manual logins; the automatic one sends none, not even for a
    // 404.
    expect(app.service.state.bugReports).toEqual([]);
  });

  it.each([
    ['a time-out', 'Sigil Login URL Timeout error', 'Timeout'],
    ['a lost connection', 'Sigil Login URL Connection Error', 'Connection'],
  ])('manual, %s: wsErr and the bug report of that step', async (name, bug, type) => {
    const app = await loginScreen();
    if (name === 'a time-out') {
      app.service.faults.set('login', { noAnswer: true, times: 1 });
      await submitSigil(app, DEMO.sigil.personalNo, DEMO.sigil.password);
      expect(app.overlayShowing()).toBe(true);
      await app.advance(60000);
    } else {
      const http = await import('../platform/http');
      const fetch = http.currentFetch();
      http.useFetch(async (request: Request) => {
        // Only the login address fails, with the TypeError fetch throws for a network failure. The
        // rest goes on to the earlier fetch, so the bug report still reaches the service.
        if (request.url.includes('/login/1.0')) throw new TypeError('offline');
        return fetch(request);
      });
      await submitSigil(app, DEMO.sigil.personalNo, DEMO.sigil.password);
    }
    expect(app.dialog()?.message).toBe(WS_ERR);
    expect(app.overlayShowing()).toBe(false);
    expect(app.service.state.bugReports.map((r) => [r.body.errMsg, r.body.errType])).toEqual([[bug, type]]);
  });
});
