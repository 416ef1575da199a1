/*
 * Drives the temporary-PIN reset through the whole app. resetScreen brings a returning phone to
 * the form by logging in with a temporary PIN, submitNewPin sends the form, and the tests then
 * look at the request, the store, the service's account and the messages. After a success the
 * session opens only when the message is dismissed, so the tests dismiss it before they let time
 * run to the home page. The other cases cover a login id that cannot be derived, a missing
 * connection, refused or odd replies, and the back key.
 */
import { describe, expect, it } from 'vitest';
import type { Fault } from '../../fake-service/faults';
import { bootApp, type BootedApp } from '../testing/harness';
import {
  bodyOf,
  deciphered,
  dismiss,
  fill,
  KNOWN_LOGIN_IDS,
  KNOWN_LOGIN_KEY,
  pinAccountOf,
  returningPhone,
  say,
  sentTo,
} from '../testing/accountSteps';

const TEMPORARY = '86420';
/**
 * Needs an entry in KNOWN_LOGIN_IDS, which gives the login id expected after the reset, and must
 * differ from TEMPORARY, since the last PIN rule compares the new PIN with the one it replaces.
 */
const NEW_PIN = '13579';
const RESET = 'secure/kf/login/reset/1.0';

/** A phone whose PIN account has a temporary PIN, logged in with it: the reset screen. */
async function resetScreen(keepLogin = false): Promise<BootedApp> {
  // A known deriving key makes the login id predictable, so the stored loginID can be compared
  // with a fixed value.
  const app = await returningPhone({ derivingKeys: KNOWN_LOGIN_KEY });
  app.service.helpers.createDemoPinAccount({ deviceId: app.store().deviceUDID! });
  pinAccountOf(app).temporaryPin = TEMPORARY;
  await fill(app, { pin1: TEMPORARY });
  // The box belongs to the login form, so it is ticked before the submit that leaves it;
  // openResetSession reads the choice from the store much later.
  if (keepLogin) await app.tap('#pinLoginBox');
  await app.tap('#pinLoginSubmit');
  expect(app.page()).toBe('temporaryPinPage');
  return app;
}

/**
 * Fills both fields alike to pass the confirmation rule, and leaves whatever message follows open,
 * so that each test can look at the state behind it first.
 */
async function submitNewPin(app: BootedApp, pin = NEW_PIN): Promise<void> {
  await fill(app, { newTempPin: pin, confirmNewTempPin: pin });
  await app.tap('#confirmTemporaryPin');
}

describe('the temporary-PIN reset', () => {
  it('replaces the temporary PIN, opens a session as a login does and reaches the post-login screen', async () => {
    const app = await resetScreen(true);
    expect(app.text('.kf-page-active .greyHeader')).toBe(say('resetPinHdr'));
    expect(app.el('.kf-page-active .header-logout-icon')).toBeNull();
    await submitNewPin(app);

    const reset = sentTo(app, RESET);
    expect(reset).toHaveLength(1);
    expect(reset[0]!.method).toBe('PUT');
    const body = bodyOf(reset[0]);
    // Exactly these three fields, in this order; the two PINs travel enciphered and the device id
    // as it is.
    expect(Object.keys(body)).toEqual(['oldPin', 'newPin', 'uid']);
    expect([deciphered(body.oldPin), deciphered(body.newPin), body.uid]).toEqual([TEMPORARY, NEW_PIN, app.store().deviceUDID]);
    // The 202 that led here opened no session, so there is no session id to send.
    expect(reset[0]!.headers.jsessionid).toBeUndefined();

    // The message first, the overlay behind it; the session opens once it is read.
    expect(app.dialog()?.message).toBe(say('pinChangeSuccess'));
    expect(app.overlayShowing()).toBe(true);
    // The login id is stored before the message appears, while the session id and the home request
    // wait in openResetSession until the message is read.
    expect(app.store().loginID).toBe(KNOWN_LOGIN_IDS[NEW_PIN]);
    expect(sentTo(app, 'secure/kf/home/1.0')).toEqual([]);
    await dismiss(app);
    await app.advance(1000);

    expect(app.page()).toBe('homePage');
    expect(app.overlayShowing()).toBe(false);
    const store = app.store();
    expect(store.firstTimeInstalled).toBe('no');
    expect(app.service.helpers.sessionAccount(store.sessionID).ok).toBe(true);
    expect(await app.sql('SELECT USER FROM KF_INFO')).toEqual([{ USER: store.loginID }]);
    expect(pinAccountOf(app)).toMatchObject({ pin: NEW_PIN, temporaryPin: null });

    // Kept logged in: the next start logs in by itself with the new PIN.
    const again = await bootApp({ restartOf: app });
    await again.advance(1000);
    expect(again.page()).toBe('homePage');
    // The address carries the PIN in base64, 13579 as MTM1Nzk=, so this shows that the stored
    // record holds the new PIN.
    expect(sentTo(again, 'secure/kf/login/1.0').at(-1)!.url).toContain('pin=' + btoa(NEW_PIN));
  });

  it('without keep-me-logged-in no credential record is written', async () => {
    const app = await resetScreen(false);
    await submitNewPin(app);
    await dismiss(app);
    await app.advance(1000);
    expect(app.page()).toBe('homePage');
    expect(app.store().callPinLoginWSKey).toBeUndefined();
  });

  it('a silent re-login later in the run sends the new PIN, not the temporary one', async () => {
    const app = await resetScreen(true);
    await submitNewPin(app);
    await dismiss(app);
    await app.advance(1000);
    (await import('./keepLogin')).silentLoginWS();
    await app.settle();
    // silentLoginWS repeats account.loginURL. openResetSession has replaced the address there;
    // otherwise the spent temporary PIN would be sent and refused.
    expect(sentTo(app, 'secure/kf/login/1.0').at(-1)!.url).toContain('pin=' + btoa(NEW_PIN));
    expect(app.dialog()).toBeNull();
  });

  it('a reset the service took whose login id cannot be derived: the user hears that the PIN was changed and logs in with it', async () => {
    const app = await resetScreen(true);
    const { cryptoKeystore, memoryKeyShelf, useKeystore } = await import('../platform/keystore');
    const keys = cryptoKeystore(memoryKeyShelf());
    // Sealing and opening keep working and only the derivation rejects, so the failure falls in
    // pinLoginId, after the service has accepted the reset.
    useKeystore({ seal: keys.seal, open: keys.open, derive: () => Promise.reject(new Error('the key is lost')) });
    await submitNewPin(app);
    // The PIN is already changed at the service, so the form cannot be offered again: its
    // temporary PIN is spent. The user gets the success message and then the login page.
    expect(pinAccountOf(app)).toMatchObject({ pin: NEW_PIN, temporaryPin: null });
    expect(app.overlayShowing()).toBe(false);
    expect(await dismiss(app)).toBe(say('pinChangeSuccess'));
    expect(app.page()).toBe('loginPage');
    expect(app.overlayShowing()).toBe(false);
    expect(app.dialog()).toBeNull();
    expect(sentTo(app, 'secure/kf/home/1.0')).toEqual([]);
  });

  it('offline: the overlay raised and removed, noInternetErr, nothing sent', async () => {
    const app = await resetScreen();
    app.setConnection('none');
    await submitNewPin(app);
    // The overlay goes up before the connection is checked, so the offline branch has to take it
    // down again before its message.
    expect(await dismiss(app)).toBe(say('noInternetErr'));
    expect(app.overlayShowing()).toBe(false);
    expect(sentTo(app, RESET)).toEqual([]);
  });

  it.each<[string, Fault, string, string[]]>([
    ['a 401, also with keep-me-logged-in: no re-login', { status: 401, body: { faultMsg: 'expired' } }, say('wsErr'), []],
    ['a 403 with a FaultReply', { status: 403, body: { faultMsg: 'Temporary PIN expired' } }, 'Temporary PIN expired', []],
    ['a 403 without a body', { status: 403 }, say('wsErr'), []],
    ['a 404', { status: 404 }, say('wsErr'), ['Temporary Pin URL Requested resource not found']],
    ['another success status', { status: 201, body: 'key' }, say('wsErr'), []],
    ['a 200 without a session id', { status: 200, body: 'key' }, say('wsErr'), []],
  ])('%s: its message, the overlay gone, the form kept, nothing stored', async (_case, fault, message, reports) => {
    // Keep-me-logged-in is on in every row, so the 401 row shows that the reset never falls back
    // on a silent login.
    const app = await resetScreen(true);
    // Counted here because reaching the reset screen has already sent a login.
    const logins = sentTo(app, 'secure/kf/login/1.0').length;
    const before = app.store();
    app.service.faults.set('loginReset', fault);
    await submitNewPin(app);
    expect(await dismiss(app)).toBe(message);
    expect(app.overlayShowing()).toBe(false);
    expect(app.page()).toBe('temporaryPinPage');
    expect(app.el<HTMLInputElement>('#newTempPin')!.value).toBe(NEW_PIN);
    // Comparing the whole store catches any early write, such as a login id or session id kept
    // from a refused reset.
    expect(app.store()).toEqual(before);
    expect(sentTo(app, 'secure/kf/login/1.0')).toHaveLength(logins);
    // The 201 and the 200 without a session id are turned down in resetReply and never reach the
    // failure ladder, so they leave no report.
    expect(app.service.state.bugReports.map((r) => r.body.errMsg)).toEqual(reports);
    expect(pinAccountOf(app).temporaryPin).toBe(TEMPORARY);
  });

  it('the back key gives the fresh login page; the temporary PIN stays in force and leads here again', async () => {
    const app = await resetScreen();
    await fill(app, { newTempPin: NEW_PIN });
    await app.tap('#clearTemporaryPin');
    expect(app.el<HTMLInputElement>('#newTempPin')!.value).toBe('');
    await app.back();
    expect(app.page()).toBe('loginPage');
    expect(app.el<HTMLInputElement>('#pin1')!.value).toBe('');
    await fill(app, { pin1: TEMPORARY });
    await app.tap('#pinLoginSubmit');
    expect(app.page()).toBe('temporaryPinPage');
  });

  it('the back key does nothing while the reset is out', async () => {
    const app = await resetScreen();
    app.service.faults.set('loginReset', { noAnswer: true });
    await submitNewPin(app);
    await app.back();
    expect(app.page()).toBe('temporaryPinPage');
    expect(app.overlayShowing()).toBe(true);
    // The service never answers; after 60 seconds the request is given up, and only then does the
    // message replace the overlay.
    await app.advance(60_000);
    expect(await dismiss(app)).toBe(say('wsErr'));
  });
});
