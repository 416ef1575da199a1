/**
 * Keep-me-logged-in: the stored credential record, the login error screen with Retry, and the
 * silent re-login that renews an expired session in the background.
 */
import { pages } from '../platform/pages';
import { store } from '../platform/store';
import { slideTo } from '../shell/chrome';
import { provide } from '../shell/entryPoints';
import { label } from '../shell/labels';
import { showMessage } from '../shell/messages';
import { commonPageLabels } from '../shell/pageLabels';
import { callService, internetStateCheck, removeOverlay } from '../shell/request';
import { runLogoutClear } from './logout';
import { callPinLoginWS } from './pinLogin';
import { callSigilLoginWS } from './sigilLogin';
import { guardedReply, sessionIdOf } from './loginReply';
import { account } from './state';

/** Stored as JSON under `callPinLoginWSKey`; each field is a cipher text of the user's key record or empty. */
export interface KeepLoginRecord {
  pin: string;
  personalNo: string;
  password: string;
}

/** The stored record, or null when none is stored or it is not one. */
export function storedRecord(): KeepLoginRecord | null {
  const value = store.getJson<Partial<KeepLoginRecord>>('callPinLoginWSKey');
  if (!value || typeof value !== 'object') return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { pin: text(value.pin), personalNo: text(value.personalNo), password: text(value.password) };
}

/** Replaces the stored record (the fields in their fixed order). */
export function writeRecord(record: KeepLoginRecord): void {
  store.setJson('callPinLoginWSKey', { pin: record.pin, personalNo: record.personalNo, password: record.password });
}

export function keepLoginOn(): boolean {
  return store.get('keepLogin') === 'yes';
}

/** Before-show step of the login error screen: the reason, as plain text (a service text may hold markup). */
function errorPageBeforeShow(page: HTMLElement): void {
  commonPageLabels();
  const area = page.querySelector<HTMLElement>('#errorDiv');
  if (!area) return;
  area.textContent = '';
  area.textContent = store.get('loginErrorMessageKey') ?? '';
}

/** The Retry button: the automatic login of the stored record again. */
export function retryLogin(): void {
  if (!keepLoginOn()) return;
  const record = storedRecord();
  if (!record) return;
  if (record.pin) callPinLoginWS('automatic');
  else if (record.personalNo) callSigilLoginWS('automatic');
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
    guardedReply('silent login', (_reply, status, headers) => {
      account.silentLoginOut = false;
      if (status !== 200) return;
      const sessionId = sessionIdOf(headers);
      if (sessionId === null) {
        // Not a refusal: the stored login stays for the next attempt.
        removeOverlay();
        showMessage(label('wsErr'));
        return;
      }
      store.set('sessionID', sessionId);
      removeOverlay();
    }),
    guardedReply('silent login', (status) => {
      account.silentLoginOut = false;
      removeOverlay();
      // No answer at all says nothing about the stored login: keep it, the user can try again.
      if (status === 0) {
        showMessage(label('wsErr'));
        return;
      }
      silentLoginRefused();
    }),
  );
}

/** The service would not renew the session: keep-me-logged-in ends and the user logs in again. */
function silentLoginRefused(): void {
  removeOverlay();
  runLogoutClear();
  showMessage(label('logSessionTimeOut'), () => slideTo('login'));
}

pages.on('errorPage', 'init', (page) => {
  page.querySelector('#retryLogin')?.addEventListener('click', () => {
    try {
      retryLogin();
    } catch (error) {
      console.log('retry: ' + (error instanceof Error ? error.message : String(error)));
    }
  });
});
pages.on('errorPage', 'beforeshow', errorPageBeforeShow);
provide('silentLoginWS', silentLoginWS);
