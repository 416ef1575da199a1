/**
 * Keep-me-logged-in: the automatic login (also the login error screen's Retry), and the silent
 * re-login that renews an expired session in the background.
 */
import { store } from '../platform/store';
import { preloadFamilyOf, provide } from '../shell/navigation/entryPoints';
import { faultMsgOr } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { showMessage } from '../shell/requests/messages';
import { callService, internetStateCheck, removeOverlay } from '../shell/requests/request';
import { loginScreen } from './login';
import { runLogoutClear } from './logout';
import { callPinLoginWS } from './pinLogin';
import { callSigilLoginWS } from './sigilLogin';
import { storedRecord } from '../records/keepLoginRecord';
import { showLoginError, useLoginRetry } from './loginError';
import { automaticFailureText, guardedReply, replyText, sessionIdOf } from './loginReply';
import { account } from './state';

/** The automatic login of the stored record, by what it holds; false when it holds no credentials. */
function loginWithStoredRecord(): boolean {
  const record = storedRecord();
  if (record?.pin) callPinLoginWS('automatic');
  else if (record?.personalNo) callSigilLoginWS('automatic');
  else return false;
  return true;
}

/** The Retry button: the automatic login of the stored record again. */
export function retryLogin(): void {
  if (store.get('keepLogin') !== 'yes') return;
  loginWithStoredRecord();
}

/** Start-up, once the key record has loaded: a record without credentials leads to the login screen. */
export function startAutomaticLogin(): void {
  if (!loginWithStoredRecord()) {
    loginScreen.defaultTo();
    return;
  }
  // The post-login screens load while the login request is out.
  preloadFamilyOf('callGetHomeDetailsWS');
}

/**
 * Renews the session by sending the last login request of this run again. One runs at a time:
 * a 401 to several requests at once needs one new session, not several.
 */
export function silentLoginWS(): void {
  if (!internetStateCheck()) return;
  if (account.silentLoginOut) return;
  const url = account.loginURL;
  if (!url) {
    silentLoginRefused();
    return;
  }
  account.silentLoginOut = true;
  callService(
    { method: 'GET', url, replyType: 'text' },
    guardedReply(
      'silent login',
      (reply, status, headers) => {
        account.silentLoginOut = false;
        // A 202 refuses the stored credentials (a Sigil login the service turns down, a PIN become
        // temporary): sending them again at every 401 could only be refused again.
        if (status === 202) {
          silentLoginTurnedDown(faultMsgOr(replyText(reply), 'logSessionTimeOut'));
          return;
        }
        const sessionId = status === 200 ? sessionIdOf(headers) : null;
        // Another success (204, 201) opens no session either: the user's action has failed, and
        // saying nothing would leave them repeating it into the same silence.
        if (sessionId === null) {
          silentLoginNotAnswered(label('wsErr'));
          return;
        }
        store.set('sessionID', sessionId);
        removeOverlay();
      },
      tellSilentLoginFault,
    ),
    guardedReply(
      'silent login',
      (status, text, outcome) => {
        account.silentLoginOut = false;
        if (refusesCredentials(status)) silentLoginRefused();
        else silentLoginNotAnswered(automaticFailureText(status, text, outcome));
      },
      tellSilentLoginFault,
    ),
  );
}

/** A reply the app could not take in (the store refused the new session id): as one not answered. */
function tellSilentLoginFault(): void {
  account.silentLoginOut = false;
  showMessage(label('wsErr'));
}

/** The statuses by which the service refuses the stored credentials themselves. */
function refusesCredentials(status: number): boolean {
  return status === 401 || status === 403;
}

/**
 * The service could not answer (no answer, a time-out, a server error): that says nothing about
 * the stored credentials, so keep-me-logged-in stays and the user can try again.
 */
function silentLoginNotAnswered(message: string): void {
  removeOverlay();
  showMessage(message);
}

/** The service would not renew the session: keep-me-logged-in ends and the user logs in again. */
function silentLoginRefused(): void {
  removeOverlay();
  runLogoutClear();
  showMessage(label('logSessionTimeOut'), () => loginScreen.slideTo());
}

/** The service turned the stored credentials down with its reason: keep-me-logged-in ends, and the login screen tells why. */
function silentLoginTurnedDown(reason: string): void {
  removeOverlay();
  runLogoutClear();
  loginScreen.slideTo();
  showMessage(reason);
}

useLoginRetry(retryLogin);

provide('silentLoginWS', silentLoginWS);
provide('startAutomaticLogin', startAutomaticLogin);
provide('showLoginError', showLoginError);
