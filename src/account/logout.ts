/**
 * Logout: a local operation. It ends keep-me-logged-in and the screen state of the session and
 * shows a fresh login page; the service is not told and the local tables keep every row.
 */
import { store } from '../platform/store';
import { slideTo } from '../shell/chrome';
import { provide } from '../shell/entryPoints';
import { label } from '../shell/labels';
import { showConfirm, yesNo } from '../shell/messages';
import { logoutClear, type KeyChange } from '../shell/storeKeys';

function applyChanges(changes: readonly KeyChange[]): void {
  for (const [key, change] of changes) {
    if (change === 'remove') store.remove(key);
    else store.set(key, change.set);
  }
}

/** The logout clear, in its order; also ends a refused silent re-login. */
export function runLogoutClear(): void {
  applyChanges(logoutClear);
}

/** The login screen loaded anew from its layout, with a slide. */
export function freshLoginPage(): void {
  slideTo('login', { reload: true });
}

export function logout(): void {
  showConfirm(label('logoutTxt'), (button) => {
    if (button !== 1) return;
    runLogoutClear();
    freshLoginPage();
  }, yesNo);
}

provide('logout', logout);
