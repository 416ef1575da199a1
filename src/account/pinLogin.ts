/**
 * The PIN login: one request with the phone's PIN and device id. Manual mode takes the PIN typed on
 * the login screen and reports in message boxes; automatic mode takes the stored keep-me-logged-in
 * PIN and reports on the login error screen. Refused manual attempts are counted, and at five the
 * next attempt first asks the service to deactivate the device's PIN account.
 */
import type { ReplyHeaders } from '../platform/http';
import { store } from '../platform/store';
import { decryptData, encryptData, loadCiphers } from '../shell/data/cipher';
import { call, provide } from '../shell/navigation/entryPoints';
import { app } from '../shell/data/globals';
import { logErrorKind } from '../shell/requests/log';
import { callService, handOverOverlay, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { storedRecord, writeRecord } from '../records/keepLoginRecord';
import { activeField, emptyFields, untick } from './loginFields';
import { endBeforeSending, loginRequestFailure, tellLoginFault } from './loginError';
import { guardedReply, pinLoginAddress, replyText, sessionIdOf, startLoginWork } from './loginReply';
import { openSession } from './loginSession';
import { pinLoginId } from './loginId';
import { account, type LoginMode } from './state';

/** Refusals of a manual series after which the next attempt asks for the deactivation. */
const DEACTIVATE_AT = 5;

/** After a refused manual attempt: the PIN field empty and the box unticked. */
function resetPinSection(): void {
  emptyFields(['pin1']);
  untick(activeField('pinLoginBox'));
}

export function callPinLoginWS(mode: LoginMode = 'automatic'): void {
  processingPleaseWait();
  // The typed PIN is taken at the tap; the request waits for the cipher libraries, under the
  // overlay, which it takes over.
  const typed = mode === 'manual' ? (activeField('pin1')?.value ?? '') : null;
  handOverOverlay();
  startLoginWork();
  loadCiphers().then(
    guardedReply('pin login', () => sendPinLogin(mode, typed), tellLoginFault(mode)),
    // The libraries could not be loaded (a browser that has gone offline cannot fetch them).
    guardedReply('pin login', () => endBeforeSending(mode, internetStateCheck() ? 'wsErr' : 'noInternetErr')),
  );
}

function sendPinLogin(mode: LoginMode, typed: string | null): void {
  const pin = typed ?? decryptData([storedRecord()?.pin ?? ''])[0] ?? '';

  if (!internetStateCheck()) {
    endBeforeSending(mode, 'noInternetErr');
    return;
  }
  // A stored PIN that no longer deciphers under this key record: sending an empty PIN would only
  // count as a refusal at the service.
  if (mode === 'automatic' && !pin) {
    endBeforeSending(mode, 'wsErr');
    return;
  }

  if (account.maxLoginCount === DEACTIVATE_AT) callBlockLoginWS();

  const url = pinLoginAddress(pin);
  account.loginURL = url;
  callService(
    { method: 'GET', url, replyType: 'text', busy: true },
    guardedReply(
      'pin login',
      (reply, status, headers) => pinLoginSuccess(mode, pin, replyText(reply), status, headers),
      tellLoginFault(mode),
    ),
    guardedReply('pin login', (status, text, outcome) => pinLoginResponseFailure(mode, status, text, outcome), tellLoginFault(mode)),
  );
}

function pinLoginSuccess(mode: LoginMode, pin: string, body: string, status: number, headers: ReplyHeaders): void {
  if (status === 200) {
    const sessionId = sessionIdOf(headers);
    // A session reply without its session id cannot be used: nothing of it is kept.
    if (sessionId === null) {
      pinLoginResponseFailure(mode, status, body, 'no session');
      return;
    }
    markPinAccepted();
    // The login id comes from the key store, asynchronously; the overlay stays up meanwhile, for
    // the home request that ends the login.
    handOverOverlay();
    pinLoginId(pin).then(
      guardedReply('pin login', (loginId: string) => openSession(mode, loginId, sessionId, body), tellLoginFault(mode)),
      // Without its login id the session cannot be kept: the login fails as an unexpected reply.
      guardedReply('pin login', () => pinLoginResponseFailure(mode, status, body, 'no login id'), tellLoginFault(mode)),
    );
    return;
  }
  markPinAccepted();
  if (status === 202) {
    // A temporary PIN: it must be replaced before a session opens.
    removeOverlay();
    account.oldPin = pin;
    call('goToTemporaryPinPage');
    return;
  }
  // No other success status is expected from the service: a failed attempt that is not counted.
  pinLoginResponseFailure(mode, status, body, 'unexpected');
}

/** Any 2xx reply: the series of refusals ends, and this phone is known to have a PIN account. */
function markPinAccepted(): void {
  account.maxLoginCount = 0;
  store.set('loggedInUsingPIN', 'yes');
  store.set('pinRegistered', 'yes');
  store.set('RolnumRegistered', 'no');
}

/** The failure handler of the PIN login: a failure status, a time-out or no connection. */
export function pinLoginResponseFailure(mode: LoginMode, status: number, text: string, outcome: string): void {
  // Only a refusal of a typed PIN counts towards the deactivation.
  if (mode === 'manual' && (status === 401 || status === 403)) account.maxLoginCount += 1;
  loginRequestFailure(mode, { status, text, outcome }, 'Pin Login', resetPinSection);
}

/** Asks the service to deactivate this device's PIN account; the reply is not used. */
export function callBlockLoginWS(): void {
  // The overlay belongs to the login this went out with (or to what that login handed it on to):
  // this reply takes away none but one nobody owns.
  const done = guardedReply('deactivation', removeOverlay);
  callService({ method: 'GET', url: app.localhost + 'login/deactivation/1.0', replyType: 'text', withUid: true }, done, done);
}

/**
 * Writes the PIN keep-me-logged-in record. "Login" takes the PIN from the login screen, any other
 * page type from the temporary-PIN screen's new PIN. Nothing is stored when the PIN cannot be
 * enciphered: a record must never hold it readable.
 */
export function storePinInDB(pageType: string): void {
  try {
    const pin = (activeField(pageType === 'Login' ? 'pin1' : 'newTempPin')?.value ?? '').trim();
    if (!pin) return;
    const cipher = encryptData([pin], app.db)[0];
    if (!cipher || cipher === pin) return;
    writeRecord({ pin: cipher, personalNo: '', password: '' });
  } catch (error) {
    logErrorKind('storePinInDB', error);
  }
}

provide('callPinLoginWS', () => callPinLoginWS('automatic'));
provide('manualPinLogin', () => callPinLoginWS('manual'));
provide('storePinInDB', storePinInDB);
