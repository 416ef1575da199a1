/**
 * The PIN login: one request with the phone's PIN and device id. Manual mode takes the PIN typed on
 * the login screen and reports in message boxes; automatic mode takes the stored keep-me-logged-in
 * PIN and reports on the login error screen. Refused manual attempts are counted, and at five the
 * next attempt first asks the service to deactivate the device's PIN account.
 */
import { pages, widgets } from '../platform/pages';
import type { ReplyHeaders } from '../platform/http';
import { store } from '../platform/store';
import { slideTo } from '../shell/chrome';
import { decryptData, encryptData, encryptProfileData } from '../shell/cipher';
import { provide } from '../shell/entryPoints';
import { failureLadder } from '../shell/failure';
import { app } from '../shell/globals';
import { createEncryptionDetails } from '../shell/keyRecord';
import { label } from '../shell/labels';
import { showMessage } from '../shell/messages';
import { callService, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/request';
import { settings } from '../shell/settings';
import { storedRecord, writeRecord } from './keepLogin';
import { automaticFailureText, base64Utf8, guardedReply, replyText, sessionIdOf, showLoginError } from './loginReply';
import { pinLoginId } from './loginId';
import { account, type LoginMode } from './state';

/** Refusals of a manual series after which the next attempt asks for the deactivation. */
const DEACTIVATE_AT = 5;

function field(id: string): HTMLInputElement | null {
  return (pages.activePage()?.querySelector<HTMLInputElement>(`#${id}`) ?? null);
}

/** After a refused manual attempt: the PIN field empty and the box unticked. */
function resetPinSection(): void {
  const pin = field('pin1');
  if (pin) pin.value = '';
  const box = field('pinLoginBox');
  if (box) {
    box.checked = false;
    widgets.refreshCheckbox(box);
  }
}

export function callPinLoginWS(mode: LoginMode = 'automatic'): void {
  processingPleaseWait();
  const loginType = encryptProfileData(['pin'])[0] ?? '';
  let pin: string;
  if (mode === 'manual') {
    pin = field('pin1')?.value ?? '';
  } else {
    pin = decryptData([storedRecord()?.pin ?? ''])[0] ?? '';
  }

  if (!internetStateCheck()) {
    removeOverlay();
    if (mode === 'manual') showMessage(label('noInternetErr'));
    else showLoginError(label('noInternetErr'));
    return;
  }
  // A stored PIN that no longer deciphers under this key record: sending an empty PIN would only
  // count as a refusal at the service.
  if (mode === 'automatic' && !pin) {
    removeOverlay();
    showLoginError(label('wsErr'));
    return;
  }

  if (app.maxLoginCount === DEACTIVATE_AT) callBlockLoginWS();

  const url =
    app.localhost +
    'login/1.0?pin=' +
    base64Utf8(pin) +
    '&loginType=' +
    loginType +
    '&uid=' +
    base64Utf8(store.get('deviceUDID') ?? '');
  account.loginURL = url;
  account.pinLoginOut = true;
  account.pinLoginOpenedSession = false;
  callService(
    { method: 'GET', url, replyType: 'text' },
    guardedReply('pin login', (reply, status, headers) => {
      account.pinLoginOut = false;
      pinLoginSuccess(mode, pin, replyText(reply), status, headers);
    }),
    guardedReply('pin login', (status, text, outcome) => {
      account.pinLoginOut = false;
      pinLoginResponseFailure(mode, status, text, outcome);
    }),
  );
}

function pinLoginSuccess(mode: LoginMode, pin: string, body: string, status: number, headers: ReplyHeaders): void {
  // A session reply without its session id cannot be used: nothing of it is kept.
  const sessionId = status === 200 ? sessionIdOf(headers) : null;
  if (status === 200 && sessionId === null) {
    pinLoginResponseFailure(mode, status, body, 'no session');
    return;
  }

  app.maxLoginCount = 0;
  store.set('loggedInUsingPIN', 'yes');
  store.set('pinRegistered', 'yes');
  store.set('RolnumRegistered', 'no');

  if (status === 202) {
    removeOverlay();
    account.oldPin = pin;
    slideTo('temporary_pin');
    return;
  }
  if (status === 200 && sessionId !== null) {
    store.set('loginID', pinLoginId(pin));
    store.set('sessionID', sessionId);
    account.encryptKey = body + settings.keySuffix;
    account.pinLoginOpenedSession = true;
    // The busy overlay stays up: the post-login home request removes it.
    createEncryptionDetails();
    return;
  }
  // No other success status is expected from the service; treat it as a failed attempt that is not counted.
  pinLoginResponseFailure(mode, status, body, 'unexpected');
}

/** The failure handler of the PIN login: a failure status, a time-out or no connection. */
export function pinLoginResponseFailure(mode: LoginMode, status: number, text: string, outcome: string): void {
  removeOverlay();
  if (mode === 'automatic') {
    showLoginError(automaticFailureText(status, text, outcome));
    return;
  }
  if (status === 401 || status === 403) app.maxLoginCount += 1;
  failureLadder(status, text, outcome, { prefix: 'Pin Login', plain401: 'faultMsg', step403: true, overlayKept: true });
  resetPinSection();
}

/** Asks the service to deactivate this device's PIN account; the reply is not used. */
export function callBlockLoginWS(): void {
  const done = guardedReply('deactivation', () => {
    // While the login request it went out with is unanswered, or once that login opened a session,
    // the overlay belongs to the login: taking it away would let a second attempt start.
    if (!account.pinLoginOut && !account.pinLoginOpenedSession) removeOverlay();
  });
  callService({ method: 'GET', url: app.localhost + 'login/deactivation/1.0', replyType: 'text', withUid: true }, done, done);
}

/**
 * Writes the PIN keep-me-logged-in record. "Login" takes the PIN from the login screen, any other
 * page type from the temporary-PIN screen's new PIN. Nothing is stored when the PIN cannot be
 * enciphered: a record must never hold it readable.
 */
export function storePinInDB(pageType: string): void {
  try {
    const pin = (field(pageType === 'Login' ? 'pin1' : 'newTempPin')?.value ?? '').trim();
    if (!pin) return;
    const cipher = encryptData([pin], app.db)[0];
    if (!cipher || cipher === pin) return;
    writeRecord({ pin: cipher, personalNo: '', password: '' });
  } catch (error) {
    console.log('storePinInDB: ' + (error instanceof Error ? error.name : 'failed'));
  }
}

provide('callPinLoginWS', () => callPinLoginWS('automatic'));
provide('storePinInDB', storePinInDB);
