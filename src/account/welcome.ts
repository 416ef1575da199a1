/**
 * The welcome screen: shown until a login has succeeded on this phone. It explains the two ways in
 * (a PIN for this phone, or Sigil credentials) and leads to PIN registration, the sign-in service's
 * registration page, or the login screen. It is labelled by its own labeller, not the common one.
 */
import { pages } from '../shell/navigation/appPages';
import { call, provide } from '../shell/navigation/entryPoints';
import { defineScreen } from '../shell/navigation/screen';
import { app } from '../shell/data/globals';
import { showGreyHeader, writeLabels } from '../shell/chrome/pageLabels';
import { pointOutside } from './loginFields';
import { freshLoginPage } from './logout';

/** The 18 names this screen's labeller writes. */
export const welcomeLabelNames = [
  'headerTitle',
  'createPinLabel',
  'usingPin',
  'usingSigil',
  'regMsg1',
  'regMsg2',
  'regMsg3',
  'regMsg4',
  'regMsg5',
  'regMsg6',
  'regMsg7',
  'regMsg8',
  'regMsg9',
  'regMsg10',
  'regMsg11',
  'welcome',
  'registerSigil',
  'login',
] as const;

/** The labeller of the welcome screen, also after a language switch on it. */
export function changeWelcomePageLabels(): void {
  const page = pages.activePage();
  if (!page) return;
  writeLabels(page, welcomeLabelNames);
  if (welcomeScreen.isActive()) {
    setTimeout(() => {
      if (welcomeScreen.isActive()) showGreyHeader();
    }, 100);
  }
}

/** Login: the login screen loaded anew; nothing is stored, so the welcome screen comes back at the next start. */
export function skipToLoginPage(): void {
  freshLoginPage();
}

function beforeShow(page: HTMLElement): void {
  showGreyHeader(page);
  changeWelcomePageLabels();
  // Taken only now: a later configuration reply reaches the button the next time the screen shows.
  pointOutside(page.querySelector<HTMLElement>('#sigilWelcomeRegister'), app.registrationURL);
}

/** The welcome screen; the back key leaves the app. */
export const welcomeScreen = defineScreen({
  pageId: 'registrationLandingPage',
  layout: 'registration_landing',
  taps: {
    // Create PIN starts the PIN registration; until that is loaded the tap does nothing.
    welcomeCreatePin: () => call('goToRegCreatePinPage', 'Welcome'),
    welcomeLogin: skipToLoginPage,
  },
  beforeShow,
  labels: changeWelcomePageLabels,
  back: 'leavesTheApp',
});

provide('toWelcomeScreen', () => welcomeScreen.defaultTo());
provide('backToWelcomeScreen', () => {
  if (!welcomeScreen.isActive()) welcomeScreen.slideBack();
});
