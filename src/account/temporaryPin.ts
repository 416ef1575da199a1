/**
 * The temporary-PIN reset: a PIN login answered for a temporary PIN (sent by PIN recovery) leads
 * here, and the user must choose a new PIN. The reset opens a session as a login does; then the
 * key record and the home request lead on to the post-login screen. The only way off is back to
 * the login screen.
 */
import type { ReplyHeaders } from '../platform/http';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { hideClearButtons } from '../shell/forms/fields';
import { defineScreen } from '../shell/navigation/screen';
import { encryptProfileData } from '../shell/data/cipher';
import { call } from '../shell/navigation/entryPoints';
import { failureLadder } from '../shell/requests/failure';
import { app } from '../shell/data/globals';
import { loadOrCreateKeyRecord } from '../shell/data/keyRecord';
import { guarded, logErrorKind } from '../shell/requests/log';
import { showMessageKey } from '../shell/requests/messages';
import { callService, handOverOverlay, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { settings } from '../shell/start/settings';
import type { PinResetRequest } from './accountRecords';
import { activePageOf, freshLoginPage, refused, valueOf } from './accountScreens';
import { emptyFields } from './loginFields';
import { pinLoginId } from './loginId';
import { guardedReply, pinLoginAddress, replyText, sessionIdOf } from './loginReply';
import { pinLadder } from './pinRules';
import { account } from './state';

/** The PIN login's 202: the temporary PIN is held in `account.oldPin`. */
export function goToTemporaryPinPage(): void {
  temporaryPinScreen.slideTo();
}

export function temporaryPinBeforeShow(): void {
  pageShowSteps();
}

/** The PIN rules on the new PIN, the last one against the temporary PIN it replaces. */
export function validateTempPin(): boolean {
  const page = activePageOf(temporaryPinScreen.pageId);
  return !refused(
    pinLadder({
      pin: valueOf(page, 'newTempPin'),
      emptyKey: 'enterNewPin',
      confirmation: valueOf(page, 'confirmNewTempPin'),
      mismatchKey: 'pinMismatch',
      replaces: account.oldPin,
    }),
  );
}

/** Submit: the reset under the overlay, which stays up until the home reply after a success. */
export function confirmTemporaryPin(): void {
  const page = activePageOf(temporaryPinScreen.pageId);
  if (!page || !validateTempPin()) return;
  processingPleaseWait();
  const newPin = valueOf(page, 'newTempPin');
  const [oldCipher = '', newCipher = ''] = encryptProfileData([account.oldPin, newPin]);
  const request: PinResetRequest = { oldPin: oldCipher, newPin: newCipher, uid: store.get('deviceUDID') ?? '' };
  if (!internetStateCheck()) {
    removeOverlay();
    showMessageKey('noInternetErr');
    return;
  }
  const fault = () => {
    removeOverlay();
    showMessageKey('wsErr');
  };
  callService(
    { method: 'PUT', url: app.localhost + 'login/reset/1.0', body: request, replyType: 'text', busy: true },
    guardedReply('temporary pin', (reply, status, headers) => {
      resetReply(newPin, replyText(reply), status, headers).catch((error: unknown) => {
        logErrorKind('temporary pin', error);
        fault();
      });
    }),
    guardedReply('temporary pin', resetTemporaryPinFailure),
  );
}

async function resetReply(newPin: string, keyText: string, status: number, headers: ReplyHeaders): Promise<void> {
  const sessionId = status === 200 ? sessionIdOf(headers) : null;
  // Another success status, or a session reply without its session id: nothing is kept, and the
  // form comes back to the user.
  if (sessionId === null) {
    showMessageKey('wsErr');
    return;
  }
  // The login id comes from the key store, asynchronously; the overlay stays up meanwhile, and
  // behind the message, for the home request that ends the reset.
  handOverOverlay();
  let loginId: string;
  try {
    loginId = await pinLoginId(newPin);
  } catch (error) {
    logErrorKind('temporary pin', error);
    resetWithoutSession();
    return;
  }
  store.set('loginID', loginId);
  // The session opens once the message is read.
  showMessageKey(
    'pinChangeSuccess',
    guarded(
      'temporary pin',
      () => openResetSession(newPin, sessionId, keyText),
      () => {
        removeOverlay();
        showMessageKey('wsErr');
      },
    ),
  );
}

/**
 * The service has replaced the temporary PIN, but no session can be opened here without the login
 * id: the form's temporary PIN is spent, so the user is told that the PIN was changed and logs in
 * with the new one.
 */
function resetWithoutSession(): void {
  removeOverlay();
  showMessageKey('pinChangeSuccess', () => freshLoginPage(true));
}

function openResetSession(newPin: string, sessionId: string, keyText: string): void {
  store.set('sessionID', sessionId);
  account.encryptKey = keyText + settings.keySuffix;
  // A silent re-login later in this run sends the new PIN's login: the temporary PIN is gone.
  account.loginURL = pinLoginAddress(newPin);
  loadOrCreateKeyRecord(account.encryptKey, () => {
    store.set('firstTimeInstalled', 'no');
    // Kept only when the user asked to stay logged in.
    if (store.get('keepLogin') === 'yes') call('storePinInDB', 'Reset');
    store.set('cameFromLogin', 'yes');
    call('callGetHomeDetailsWS', 'manualLogin');
  });
}

/** The ladder with the reset's prefix; a 401 is a refusal here (there is no session yet), and a 403 says why. */
export function resetTemporaryPinFailure(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, { prefix: 'Temporary Pin', plain401: true, step403: true });
}

/** The back key: the fresh login page; the temporary PIN stays in force at the service. */
export function fromTemporaryPage(type: string): void {
  if (type === 'Password') store.set('logoutFromPin', 'yes');
  freshLoginPage(true);
}

export function clearTemporaryPin(): void {
  const page = activePageOf(temporaryPinScreen.pageId);
  if (!page) return;
  emptyFields(['newTempPin', 'confirmNewTempPin'], page);
  hideClearButtons(page);
}

export const temporaryPinScreen = defineScreen({
  pageId: 'temporaryPinPage',
  layout: 'temporary_pin',
  taps: { confirmTemporaryPin, clearTemporaryPin },
  beforeShow: temporaryPinBeforeShow,
  back: () => fromTemporaryPage('Pin'),
});
