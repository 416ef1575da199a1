/**
 * The Sigil login: one request with the personal number and password of the national sign-in
 * service. Manual and automatic modes as for the PIN login; Sigil attempts are never counted.
 */
import { utf8ToBase64 } from '../platform/base64';
import type { ReplyHeaders } from '../platform/http';
import { store } from '../platform/store';
import { decryptData, encryptData, encryptProfileData, loadCiphers } from '../shell/data/cipher';
import { provide } from '../shell/navigation/entryPoints';
import { faultMsgOr } from '../shell/requests/failure';
import { app } from '../shell/data/globals';
import { logErrorKind } from '../shell/requests/log';
import { showMessage } from '../shell/requests/messages';
import { callService, handOverOverlay, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { storedRecord, writeRecord } from '../records/keepLoginRecord';
import { activeField, emptyFields, untick } from './loginFields';
import { endBeforeSending, loginRequestFailure, showLoginError, tellLoginFault } from './loginError';
import { guardedReply, replyText, sessionIdOf, startLoginWork } from './loginReply';
import { openSession } from './loginSession';
import { account, type LoginMode } from './state';

/** After a refused manual attempt: both fields empty and the box unticked. */
function resetSigilSection(): void {
  emptyFields(['sigilRolnum', 'sigilPassword']);
  untick(activeField('userLoginBox'));
}

export function callSigilLoginWS(mode: LoginMode = 'automatic'): void {
  processingPleaseWait();
  // The typed credentials are taken at the tap; the request waits for the cipher libraries, under
  // the overlay, which it takes over.
  const typed = mode === 'manual' ? [activeField('sigilRolnum')?.value ?? '', activeField('sigilPassword')?.value ?? ''] : null;
  handOverOverlay();
  startLoginWork();
  loadCiphers().then(
    guardedReply('sigil login', () => sendSigilLogin(mode, typed), tellLoginFault(mode)),
    // The libraries could not be loaded (a browser that has gone offline cannot fetch them).
    guardedReply('sigil login', () => endBeforeSending(mode, internetStateCheck() ? 'wsErr' : 'noInternetErr')),
  );
}

function sendSigilLogin(mode: LoginMode, typed: string[] | null): void {
  const loginType = encryptProfileData(['SIGIL'])[0] ?? '';
  const record = mode === 'automatic' ? storedRecord() : null;
  const [personalNo = '', password = ''] = typed ?? decryptData([record?.personalNo ?? '', record?.password ?? '']);

  // Held before the connection test: an attempt made offline still replaces it.
  const url =
    app.localhost + 'login/1.0?personalNo=' + utf8ToBase64(personalNo) + '&password=' + utf8ToBase64(password) + '&loginType=' + loginType;
  account.loginURL = url;

  if (!internetStateCheck()) {
    endBeforeSending(mode, 'noInternetErr');
    return;
  }
  // Stored credentials that no longer decipher under this key record are not sent empty.
  if (mode === 'automatic' && (!personalNo || !password)) {
    endBeforeSending(mode, 'wsErr');
    return;
  }

  callService(
    { method: 'GET', url, replyType: 'text', busy: true },
    guardedReply(
      'sigil login',
      (reply, status, headers) => sigilLoginSuccess(mode, personalNo, replyText(reply), status, headers),
      tellLoginFault(mode),
    ),
    guardedReply('sigil login', (status, text, outcome) => sigilLoginFailure(mode, status, text, outcome), tellLoginFault(mode)),
  );
}

function sigilLoginSuccess(mode: LoginMode, personalNo: string, body: string, status: number, headers: ReplyHeaders): void {
  if (status === 200) {
    const sessionId = sessionIdOf(headers);
    // A session reply without its session id cannot be used: nothing of it is kept.
    if (sessionId === null) {
      sigilLoginFailure(mode, status, body, 'no session');
      return;
    }
    // The hand-over reads the kind of the login: the flags go first.
    store.set('loggedInUsingPIN', 'no');
    store.set('RolnumRegistered', 'yes');
    store.set('pinRegistered', 'no');
    openSession(mode, personalNo, sessionId, body);
    return;
  }
  if (status === 202) {
    removeOverlay();
    const message = faultMsgOr(body, 'wsErr');
    if (mode === 'automatic') showLoginError(message);
    else showMessage(message, resetSigilSection);
    return;
  }
  // No other success status is expected from the service.
  sigilLoginFailure(mode, status, body, 'unexpected');
}

/** The failure handler of the Sigil login. */
export function sigilLoginFailure(mode: LoginMode, status: number, text: string, outcome: string): void {
  loginRequestFailure(mode, { status, text, outcome }, 'Sigil Login', resetSigilSection);
}

/**
 * Writes the Sigil keep-me-logged-in record from the login screen's fields. Nothing is stored when
 * either value cannot be enciphered.
 */
export function storeSigilInDB(): void {
  try {
    const personalNo = (activeField('sigilRolnum')?.value ?? '').trim();
    const password = (activeField('sigilPassword')?.value ?? '').trim();
    if (!personalNo || !password) return;
    const [cipherNo, cipherPassword] = encryptData([personalNo, password], app.db);
    if (!cipherNo || !cipherPassword || cipherNo === personalNo || cipherPassword === password) return;
    writeRecord({ pin: '', personalNo: cipherNo, password: cipherPassword });
  } catch (error) {
    logErrorKind('storeSigilInDB', error);
  }
}

provide('callSigilLoginWS', () => callSigilLoginWS('automatic'));
provide('manualSigilLogin', () => callSigilLoginWS('manual'));
provide('storeSigilInDB', storeSigilInDB);
