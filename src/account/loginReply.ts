/**
 * What the PIN and Sigil logins share: how the session id is read from a reply, what a 200 reply
 * keeps, and how a failure is told: in a message box in manual mode, on the login error screen in
 * automatic mode.
 */
import { utf8ToBase64 } from '../platform/base64';
import type { ReplyHeaders } from '../platform/http';
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { defaultTo } from '../shell/navigation/transitions';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { call, preloadFamilyOf } from '../shell/navigation/entryPoints';
import { encryptProfileData, loadKeyRecordSteps } from '../shell/data/cipher';
import { startDatabase } from '../shell/data/database';
import { app } from '../shell/data/globals';
import { label, type LabelKey } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessage } from '../shell/requests/messages';
import { handOverOverlay, removeOverlay } from '../shell/requests/request';
import { settings } from '../shell/start/settings';
import { automaticLoginStored } from '../records/keepLoginRecord';
import { account, type LoginMode } from './state';

/**
 * The address of a PIN login: the PIN and the device id in Base64, the login type enciphered with
 * the profile key, none of them percent-encoded. It carries the PIN: it is never logged or stored.
 */
export function pinLoginAddress(pin: string): string {
  const loginType = encryptProfileData(['pin'])[0] ?? '';
  return app.localhost + 'login/1.0?pin=' + utf8ToBase64(pin) + '&loginType=' + loginType + '&uid=' + utf8ToBase64(store.get('deviceUDID') ?? '');
}

/**
 * What a login needs once its reply has come, started at its tap at the latest, while the request
 * is out: the database, which holds the key record, and the key record's steps.
 */
export function startLoginWork(): void {
  startDatabase();
  loadKeyRecordSteps().catch(() => undefined);
}

/** The new session id of a 200 login reply; null when the service sent none. */
export function sessionIdOf(headers: ReplyHeaders | undefined): string | null {
  const value = headers?.get('JSESSIONID');
  return value ? value : null;
}

/** The reply body as text, whatever the client handed over. */
export function replyText(reply: unknown): string {
  if (typeof reply === 'string') return reply;
  if (reply === null || reply === undefined) return '';
  return JSON.stringify(reply);
}

/**
 * The text an automatic login shows for a failed request: the service's own `faultMsg` for a
 * refusal or a server error that carries one, else `wsErr`.
 */
export function automaticFailureText(status: number, text: string, outcome: string): string {
  if (outcome === 'timeout' || status === 0 || status === 404) return label('wsErr');
  if (status === 401 || status === 403 || status === 500 || status === 503) return faultMsgOr(text, 'wsErr');
  return label('wsErr');
}

/** An automatic login ends on the login error screen, which shows `text` as plain text. */
export function showLoginError(text: string): void {
  store.set('loginErrorMessageKey', text);
  // A Retry that fails again is already on the screen, which a page change would not draw anew.
  const area = pages.activePageId() === 'errorPage' ? pages.activePage()?.querySelector<HTMLElement>('#errorDiv') : null;
  if (area) area.textContent = text;
  else defaultTo('errorPage');
}

/** A login that ends before anything is sent (offline, or stored credentials that do not decipher). */
export function endBeforeSending(mode: LoginMode, message: LabelKey): void {
  removeOverlay();
  if (mode === 'manual') showMessage(label(message));
  else showLoginError(label(message));
}

/**
 * The failure handler of a login request (a failure status, a time-out or no connection). An
 * automatic login shows its reason on the login error screen, without message box or bug report;
 * a manual one runs the ladder with the login's prefix, a 401 and a 403 refusing the credentials
 * (never the session rule), and then `afterMessage`.
 */
export function loginRequestFailure(
  mode: LoginMode,
  failure: { status: number; text: string; outcome: string },
  prefix: string,
  afterMessage: () => void,
): void {
  removeOverlay();
  const { status, text, outcome } = failure;
  if (mode === 'automatic') {
    showLoginError(automaticFailureText(status, text, outcome));
    return;
  }
  failureLadder(status, text, outcome, { prefix, plain401: 'faultMsg', step403: true, overlayKept: true });
  afterMessage();
}

/**
 * A 200 reply opened a session: the login identity, the session id and the key text are kept, and
 * the key record and the post-login hand-over follow. The busy overlay stays up: the post-login
 * home request removes it.
 */
export function openSession(loginID: string, sessionId: string, keyText: string): void {
  handOverOverlay();
  // The post-login screens load while the key record is read.
  preloadFamilyOf('callGetHomeDetailsWS');
  store.set('loginID', loginID);
  store.set('sessionID', sessionId);
  account.encryptKey = keyText + settings.keySuffix;
  createEncryptionDetails();
}

/** Loads the user's key record, or creates it around the login's key text, then hands over to the post-login route. */
export function createEncryptionDetails(): void {
  loadKeyRecordSteps().then(
    (steps) => steps.loadOrCreateKeyRecord(account.encryptKey, goToHomeScreen),
    guarded('key record', keyRecordMissing),
  );
}

/** The key record's steps could not be loaded: the login cannot go on, and says so where it stands. */
function keyRecordMissing(): void {
  removeOverlay();
  const pageId = pages.activePageId();
  if (pageId === 'launchPage' || pageId === 'errorPage') showLoginError(label('wsErr'));
  else showMessage(label('wsErr'));
}

/** The hand-over to the post-login route; the home request goes out before credentials are stored. */
export function goToHomeScreen(): void {
  if (pages.activePageId() === 'loginPage') {
    store.set('firstTimeInstalled', 'no');
    store.set('cameFromLogin', 'yes');
    call('callGetHomeDetailsWS');
    if (store.get('keepLogin') === 'yes') {
      if (store.get('loggedInUsingPIN') === 'yes') call('storePinInDB', 'Login');
      else if (store.get('loggedInUsingPIN') === 'no') call('storeSigilInDB');
    }
    return;
  }
  if (automaticLoginStored()) {
    store.set('firstTimeInstalled', 'no');
    store.set('cameFromLogin', 'yes');
    call('callGetHomeDetailsWS');
    return;
  }
  // No home request follows (the user logged out meanwhile, say): the overlay handed on to it goes.
  removeOverlay();
}

/**
 * A reply handler of a login request: a fault in it (a store that refuses a write, say) is logged
 * (by name only, never the values it held) and takes the busy overlay away, so that the screen is
 * not left blocked; `tell` then says so where the user looks.
 */
export function guardedReply<A extends unknown[]>(what: string, fn: (...args: A) => void, tell?: () => void): (...args: A) => void {
  return guarded(what, fn, () => {
    removeOverlay();
    tell?.();
  });
}

/** What a login's reply handler that failed inside tells: `wsErr`, where its mode tells failures. */
export function tellLoginFault(mode: LoginMode): () => void {
  return () => (mode === 'manual' ? showMessage(label('wsErr')) : showLoginError(label('wsErr')));
}
