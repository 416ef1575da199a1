/**
 * Logout: a local operation. It ends keep-me-logged-in, the screen state of the session and what
 * the app holds of the user in the store and in memory, and shows a fresh login page; the service
 * is not told and the local tables keep every row.
 */
import { provide } from '../shell/navigation/entryPoints';
import { label } from '../shell/text/labels';
import { showConfirm, yesNo } from '../shell/requests/messages';
import { resetSession } from '../shell/navigation/session';
import { applyKeyChanges, logoutClear } from '../shell/data/storeKeys';
import { loginScreen } from './login';

/** The end of the session: the logout clear, in its order, then the session's memory; also ends a refused silent re-login. */
export function runLogoutClear(): void {
  applyKeyChanges(logoutClear);
  resetSession();
}

/** The login screen loaded anew from its layout, with a slide (in reverse with `reverse`). */
export function freshLoginPage(reverse = false): void {
  if (reverse) loginScreen.slideBack({ reload: true });
  else loginScreen.slideTo({ reload: true });
}

export function logout(): void {
  showConfirm(
    label('logoutTxt'),
    (button) => {
      if (button !== 1) return;
      runLogoutClear();
      freshLoginPage();
    },
    yesNo,
  );
}

provide('logout', logout);
provide('freshLoginScreen', freshLoginPage);
