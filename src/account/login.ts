/**
 * The login screen: a PIN section and a Sigil section, each with its keep-me-logged-in box. The
 * screen only checks that the fields are filled, records the box, and hands over to the logins.
 */
import { pageClasses, pages, widgets } from '../platform/pages';
import { store } from '../platform/store';
import { adjustWindow, slideBack } from '../shell/chrome';
import { provide } from '../shell/entryPoints';
import { app } from '../shell/globals';
import { label } from '../shell/labels';
import { showMessage } from '../shell/messages';
import { commonPageLabels, commonPlaceholders, showGreyHeader, writePlaceholders } from '../shell/pageLabels';
import { loadURL } from '../shell/plugins';
import { redrawTable } from '../shell/registry';
import { account } from './state';
import { callPinLoginWS } from './pinLogin';
import { callSigilLoginWS } from './sigilLogin';

/** The screen's three fields, whose placeholders it writes a second time. */
const fieldIds = ['pin1', 'sigilRolnum', 'sigilPassword'];
const loginPlaceholders = commonPlaceholders.filter((p) => fieldIds.includes(p.id));

/** Delay of the second placeholder writing, for webviews that drop the first one while drawing. */
const PLACEHOLDER_REWRITE_MS = 50;

function input(page: ParentNode | null, id: string): HTMLInputElement | null {
  return page?.querySelector<HTMLInputElement>(`#${id}`) ?? null;
}

function loginPage(): HTMLElement | null {
  const page = pages.activePage();
  return page?.id === 'loginPage' ? page : null;
}

/** The password-reset address with the language of the moment. */
export function forgotPasswordAddress(): string {
  return app.forgotPasswordURL + (store.get('language') === 'Arabic' ? '?loc=ar' : '?loc=en');
}

/** Points a link at an address of the sign-in service, opened outside the app. */
function pointLink(link: HTMLElement | null, address: string): void {
  if (!link) return;
  link.dataset.url = address;
  link.onclick = (event) => {
    event.preventDefault();
    loadURL(address);
    return false;
  };
}

/** Points the Forgot Password link again (also after a language switch). */
export function pointForgotPassword(page: ParentNode | null = loginPage()): void {
  pointLink(page?.querySelector<HTMLElement>('#sigilForgotPwd') ?? null, forgotPasswordAddress());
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
  if (validatePinLogin()) callPinLoginWS('manual');
}

export function submitLogin(): void {
  if (validateLogin()) callSigilLoginWS('manual');
}

/** The clear buttons the chrome gives every text field; each shows again when its field gains focus. */
function hideClearButtons(page: ParentNode): void {
  for (const button of page.querySelectorAll(`.${pageClasses.clearButton}`)) button.classList.add(`${pageClasses.clearButton}-hidden`);
}

function untick(box: HTMLInputElement | null): void {
  if (!box) return;
  box.checked = false;
  widgets.refreshCheckbox(box);
}

export function clearLoginPins(): void {
  const page = loginPage();
  if (!page) return;
  const pin = input(page, 'pin1');
  if (pin) pin.value = '';
  untick(input(page, 'pinLoginBox'));
  hideClearButtons(page);
}

export function clearLogin(): void {
  const page = loginPage();
  if (!page) return;
  for (const id of ['sigilRolnum', 'sigilPassword']) {
    const field = input(page, id);
    if (field) field.value = '';
  }
  untick(input(page, 'userLoginBox'));
  hideClearButtons(page);
}

/** Back to the login screen, kept as it is (not loaded anew); "Password" and "Username" open it on the Sigil section. */
export function goToLoginPage(type = 'Pin'): void {
  if (type === 'Password' || type === 'Username') store.set('logoutFromPin', 'yes');
  slideBack('login');
}

function beforeShow(page: HTMLElement): void {
  account.securityQuestionVal = 0;
  showGreyHeader(page);
  setTimeout(() => {
    if (page.isConnected) writePlaceholders(page, loginPlaceholders);
  }, PLACEHOLDER_REWRITE_MS);
  commonPageLabels();
  for (const id of fieldIds) {
    const field = input(page, id);
    if (field) field.value = '';
  }
  pointForgotPassword(page);
  pointLink(page.querySelector<HTMLElement>('#sigilRegister'), app.registrationURL);
  adjustWindow();
  if (store.get('logoutFromPin') === 'yes' || store.get('loggedInUsingPIN') === 'no') {
    setSectionOpen(page.querySelector<HTMLElement>('#pinSectionHead'), false);
    setSectionOpen(page.querySelector<HTMLElement>('#sigilSectionHead'), true);
    store.set('logoutFromPin', 'no');
  }
}

function onTap(page: ParentNode, selector: string, action: () => void): void {
  page.querySelector(selector)?.addEventListener('click', (event) => {
    event.preventDefault();
    try {
      action();
    } catch (error) {
      console.log('login screen: ' + (error instanceof Error ? error.message : String(error)));
    }
  });
}

pages.on('loginPage', 'init', (page) => {
  onTap(page, '#pinLoginSubmit', pinLoginSubmit);
  onTap(page, '#submitLogin', submitLogin);
  onTap(page, '#clearLoginPins', clearLoginPins);
  onTap(page, '#clearLogin', clearLogin);
  // PIN recovery and PIN registration are screens of their own, not built yet.
  onTap(page, '#forgotPinLink', () => {});
  onTap(page, '#registerPinLink', () => {});
});
pages.on('loginPage', 'beforeshow', beforeShow);
redrawTable.set('loginPage', () => pointForgotPassword());
provide('goToLoginPage', goToLoginPage);
