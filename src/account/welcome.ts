/**
 * The welcome screen: shown until a login has succeeded on this phone. It explains the two ways in
 * (a PIN for this phone, or Sigil credentials) and leads to PIN registration, the sign-in service's
 * registration page, or the login screen. It is labelled by its own labeller, not the common one.
 */
import { pages } from '../platform/pages';
import { slideTo } from '../shell/chrome';
import { provide } from '../shell/entryPoints';
import { app } from '../shell/globals';
import { showGreyHeader, writeLabels } from '../shell/pageLabels';
import { loadURL } from '../shell/plugins';

const WELCOME_PAGE = 'registrationLandingPage';

/** The 18 names this screen's labeller writes. */
export const welcomeLabelNames = [
  'headerTitle', 'createPinLabel', 'usingPin', 'usingSigil',
  'regMsg1', 'regMsg2', 'regMsg3', 'regMsg4', 'regMsg5', 'regMsg6',
  'regMsg7', 'regMsg8', 'regMsg9', 'regMsg10', 'regMsg11',
  'welcome', 'registerSigil', 'login',
] as const;

/** The labeller of the welcome screen, also after a language switch on it. */
export function changeWelcomePageLabels(): void {
  const page = pages.activePage();
  if (!page) return;
  writeLabels(page, welcomeLabelNames);
  if (page.id === WELCOME_PAGE) {
    setTimeout(() => {
      if (pages.activePageId() === WELCOME_PAGE) showGreyHeader();
    }, 100);
  }
}

/** Login: the login screen loaded anew; nothing is stored, so the welcome screen comes back at the next start. */
export function skipToLoginPage(): void {
  slideTo('login', { reload: true });
}

/** Create PIN leads into the PIN registration, which is not built yet: the tap does nothing for now. */
export function goToRegCreatePinPage(_origin: string): void {}

function onTap(page: ParentNode, selector: string, action: () => void): void {
  page.querySelector(selector)?.addEventListener('click', (event) => {
    event.preventDefault();
    try {
      action();
    } catch (error) {
      console.log('welcome screen: ' + (error instanceof Error ? error.message : String(error)));
    }
  });
}

pages.on(WELCOME_PAGE, 'init', (page) => {
  onTap(page, '#welcomeCreatePin', () => goToRegCreatePinPage('Welcome'));
  onTap(page, '#welcomeLogin', skipToLoginPage);
});

pages.on(WELCOME_PAGE, 'beforeshow', (page) => {
  showGreyHeader(page);
  changeWelcomePageLabels();
  // Taken only now: a later configuration reply reaches the button the next time the screen shows.
  const address = app.registrationURL;
  const button = page.querySelector<HTMLElement>('#sigilWelcomeRegister');
  if (button) {
    button.dataset.url = address;
    button.onclick = (event) => {
      event.preventDefault();
      loadURL(address);
    };
  }
});

provide('changeWelcomePageLabels', changeWelcomePageLabels);
