/**
 * The login error screen, which an automatic login that failed ends on, and how a login tells a
 * failure: in a message box in manual mode, on this screen in automatic mode.
 */
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { defineScreen } from '../shell/navigation/screen';
import { commonPageLabels } from '../shell/chrome/pageLabels';
import { failureLadder } from '../shell/requests/failure';
import { label, type LabelKey } from '../shell/text/labels';
import { showMessage } from '../shell/requests/messages';
import { removeOverlay } from '../shell/requests/request';
import { automaticFailureText } from './loginReply';
import type { LoginMode } from './state';

/** Retry's login, which the logins hand over as they load: they end on this screen themselves. */
let retry: () => void = () => undefined;

export function useLoginRetry(login: () => void): void {
  retry = login;
}

/** Before-show step: the reason, as plain text (a service text may hold markup). */
function beforeShow(page: HTMLElement): void {
  commonPageLabels();
  const area = page.querySelector<HTMLElement>('#errorDiv');
  if (area) area.textContent = store.get('loginErrorMessageKey') ?? '';
}

/** The back key leaves the app here: there is no session to go back into. */
export const loginErrorScreen = defineScreen({
  pageId: 'errorPage',
  layout: 'errorPage',
  taps: { retryLogin: () => retry() },
  beforeShow,
  back: 'leavesTheApp',
});

/** An automatic login ends on the login error screen, which shows `text` as plain text. */
export function showLoginError(text: string): void {
  store.set('loginErrorMessageKey', text);
  // A Retry that fails again is already on the screen, which a page change would not draw anew.
  const area = loginErrorScreen.isActive() ? pages.activePage()?.querySelector<HTMLElement>('#errorDiv') : null;
  if (area) area.textContent = text;
  else loginErrorScreen.defaultTo();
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

/** What a login's reply handler that failed inside tells: `wsErr`, where its mode tells failures. */
export function tellLoginFault(mode: LoginMode): () => void {
  return () => (mode === 'manual' ? showMessage(label('wsErr')) : showLoginError(label('wsErr')));
}
