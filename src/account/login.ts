/**
 * The login screen: a PIN section and a Sigil section, each with its keep-me-logged-in box. The
 * screen only checks that the fields are filled, records the box, and hands over to the logins.
 */
import { pages } from '../shell/navigation/appPages';
import { store } from '../platform/store';
import { nextTurn } from '../platform/turns';
import { adjustWindow } from '../shell/chrome/contentSize';
import { hideClearButtons } from '../shell/forms/fields';
import { defineScreen } from '../shell/navigation/screen';
import { call, preloadFamilyOf, provide } from '../shell/navigation/entryPoints';
import { encryptProfileData, loadCiphers, loadKeyRecordSteps } from '../shell/data/cipher';
import { startDatabase } from '../shell/data/database';
import { app } from '../shell/data/globals';
import { label } from '../shell/text/labels';
import { showMessage } from '../shell/requests/messages';
import { internetStateCheck } from '../shell/requests/request';
import { commonPageLabels, commonPlaceholders, showGreyHeader, writePlaceholders } from '../shell/chrome/pageLabels';
import { emptyFields, fieldIn as input, pointOutside, untick } from './loginFields';
import { account } from './state';

/** The screen's three fields, whose placeholders it writes a second time; the first use of any starts loading what the login needs. */
const fieldIds: readonly string[] = ['pin1', 'sigilRolnum', 'sigilPassword'];
const loginPlaceholders = commonPlaceholders.filter((p) => fieldIds.includes(p.id));

/** Delay of the second placeholder writing, for webviews that drop the first one while drawing. */
const PLACEHOLDER_REWRITE_MS = 50;

function loginPage(): HTMLElement | null {
  return loginScreen.isActive() ? pages.activePage() : null;
}

/** The password-reset address with the language of the moment. */
export function forgotPasswordAddress(): string {
  return app.forgotPasswordURL + (store.get('language') === 'Arabic' ? '?loc=ar' : '?loc=en');
}

/** Points the Forgot Password link again (also after a language switch). */
export function pointForgotPassword(page: ParentNode | null = loginPage()): void {
  pointOutside(page?.querySelector<HTMLElement>('#sigilForgotPwd') ?? null, forgotPasswordAddress());
}

function setSectionOpen(head: HTMLElement | null, open: boolean): void {
  if (!head) return;
  head.classList.toggle('active', open);
  const section = head.nextElementSibling;
  if (section instanceof HTMLElement && section.classList.contains('expand_content')) section.hidden = !open;
}

export function validatePinLogin(): boolean {
  const page = loginPage();
  if (!input(page, 'pin1')?.value) {
    showMessage(label('enterPin'));
    return false;
  }
  store.set('keepLogin', input(page, 'pinLoginBox')?.checked ? 'yes' : 'no');
  return true;
}

export function validateLogin(): boolean {
  const page = loginPage();
  if (!(input(page, 'sigilRolnum')?.value ?? '').trim()) {
    showMessage(label('enterIdNo'));
    return false;
  }
  if (!input(page, 'sigilPassword')?.value) {
    showMessage(label('enterPassword'));
    return false;
  }
  store.set('keepLogin', input(page, 'userLoginBox')?.checked ? 'yes' : 'no');
  return true;
}

export function pinLoginSubmit(): void {
  if (validatePinLogin()) call('manualPinLogin');
}

export function submitLogin(): void {
  if (validateLogin()) call('manualSigilLogin');
}

/**
 * The login screen's fields are being filled in: what the tap on Login needs is loaded meanwhile
 * (the login steps, the cipher libraries, the database and the key record's steps, with the
 * passphrase of a new record), so that the tap does not wait for it. Online, so is the home and
 * catalogue family that a successful login shows; offline it waits for the login, which cannot
 * succeed before the phone is back online. A load that fails here is tried again by the login
 * itself.
 */
export function prepareLogin(): void {
  preloadFamilyOf('manualPinLogin');
  if (internetStateCheck()) preloadFamilyOf('callGetHomeDetailsWS');
  startDatabase();
  loadKeyRecordSteps().then(
    (steps) => steps.preparePassphrase(),
    () => undefined,
  );
  // One throwaway cipher text, in a quiet turn: the engine compiles the cipher's code then, not
  // between the tap and the login request, which enciphers the login type.
  loadCiphers().then(
    () => nextTurn(() => encryptProfileData(['login']), 'background'),
    () => undefined,
  );
}

export function clearLoginPins(): void {
  const page = loginPage();
  if (!page) return;
  emptyFields(['pin1'], page);
  untick(input(page, 'pinLoginBox'));
  hideClearButtons(page);
}

export function clearLogin(): void {
  const page = loginPage();
  if (!page) return;
  emptyFields(['sigilRolnum', 'sigilPassword'], page);
  untick(input(page, 'userLoginBox'));
  hideClearButtons(page);
}

/** Back to the login screen, kept as it is (not loaded anew); "Password" and "Username" open it on the Sigil section. */
export function goToLoginPage(type = 'Pin'): void {
  if (type === 'Password' || type === 'Username') store.set('logoutFromPin', 'yes');
  loginScreen.slideBack();
}

function beforeShow(page: HTMLElement): void {
  account.securityQuestionVal = 0;
  // The logins' own chunk, small, comes in while the screen is read: a phone that goes offline
  // before the first key press can still log in, or be told it is offline.
  nextTurn(() => preloadFamilyOf('manualPinLogin'), 'background');
  showGreyHeader(page);
  setTimeout(() => {
    if (page.isConnected) writePlaceholders(page, loginPlaceholders);
  }, PLACEHOLDER_REWRITE_MS);
  commonPageLabels();
  emptyFields(fieldIds, page);
  pointForgotPassword(page);
  pointOutside(page.querySelector<HTMLElement>('#sigilRegister'), app.registrationURL);
  adjustWindow();
  if (store.get('logoutFromPin') === 'yes' || store.get('loggedInUsingPIN') === 'no') {
    setSectionOpen(page.querySelector<HTMLElement>('#pinSectionHead'), false);
    setSectionOpen(page.querySelector<HTMLElement>('#sigilSectionHead'), true);
    store.set('logoutFromPin', 'no');
  }
}

/** Its fields: the first use of one starts loading what the login needs. */
function init(page: HTMLElement): void {
  page.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLInputElement && fieldIds.includes(event.target.id)) prepareLogin();
  });
}

/** The login screen, the first screen of a user who has logged in on this phone before. The back key leaves the app. */
export const loginScreen = defineScreen({
  pageId: 'loginPage',
  layout: 'login',
  taps: {
    pinLoginSubmit,
    submitLogin,
    clearLoginPins,
    clearLogin,
    forgotPinLink: () => call('goToForgotPin'),
    registerPinLink: () => call('goToRegCreatePinPage', 'Login'),
  },
  init,
  beforeShow,
  redraw: () => pointForgotPassword(),
  back: 'leavesTheApp',
});

provide('goToLoginPage', goToLoginPage);
provide('toLoginScreen', (transition, options = {}) => {
  if (options.unlessShowing && loginScreen.isActive()) return;
  if (transition === 'slide') loginScreen.slideTo();
  else loginScreen.defaultTo();
});
