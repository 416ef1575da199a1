/**
 * The about screen (`aboutPage`): the service's description of the app in both languages, kept
 * for offline use, and five links: the two social-network pages, rating this app in the store,
 * reporting an issue by mail and calling support. The side menu's About fetches the description,
 * then opens the screen.
 */
import { pages } from '../shell/navigation/appPages';
import { defineScreen } from '../shell/navigation/screen';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { app } from '../shell/data/globals';
import { label, type LabelKey } from '../shell/text/labels';
import { inLanguage } from '../shell/text/language';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { callInAppBrowser, loadURL } from '../shell/start/plugins';
import { trackUsage } from '../shell/requests/reports';
import { callService, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { serviceText } from '../shell/text/serviceText';
import { settings } from '../shell/start/settings';
import { closeMenuPanels } from '../shell/chrome/sideMenu';
import { byId } from './records';

export interface DescriptionReply {
  description?: unknown;
  descriptionAr?: unknown;
}

function goToAboutPage(): void {
  aboutScreen.slideTo();
}

/** The About entry: the description is fetched (in English, whatever the app's language), kept, and the screen opens. */
export function callAboutWS(): void {
  processingPleaseWait();
  guarded('about', fetchDescription, replyFault)();
}

function fetchDescription(): void {
  if (!internetStateCheck()) {
    removeOverlay();
    if (store.has('aboutResponse')) {
      goToAboutPage();
    } else {
      closeMenuPanels();
      showMessageKey('noInternetErr');
    }
    return;
  }
  callService(
    { method: 'GET', url: app.aboutlocalhost, replyType: 'json', englishLanguageHeader: true, busy: true },
    guarded('about reply', aboutReply, replyFault),
    guarded('about failure', aboutErrorResp, replyFault),
  );
}

function aboutReply(reply: unknown, status: number): void {
  removeOverlay();
  if (status === 202) {
    // A refusal: the stored description stays, and the screen does not open.
    showMessage(faultMsgOr(JSON.stringify(reply ?? null), 'adsErr'));
    return;
  }
  if (status === 204) {
    // No content holds no description: the one kept from an earlier visit stays, and the user
    // hears that nothing came rather than find an empty screen.
    showMessageKey('wsErr');
    return;
  }
  store.setJson('aboutResponse', reply ?? null);
  goToAboutPage();
}

/** A reply handler that failed half-way (a refused store write): the overlay goes and the user is told. */
function replyFault(): void {
  removeOverlay();
  showMessageKey('wsErr');
}

/** The failure handler: the user stays where they chose About, and the stored description is kept. */
export function aboutErrorResp(status: number, text: string, outcome: string): void {
  failureLadder(status, text, outcome, {
    first: closeMenuPanels,
    prefix: 'About',
    severity: 'Major',
    lastText: 'replyText',
    serverErrorFallback: 'adsErr',
  });
}

/** Writes the kept description in the language in force, as the text it holds, with its lines. */
export function aboutSuccess(): void {
  const area = byId('aboutText');
  if (!area) return;
  const reply = store.getJson<DescriptionReply>('aboutResponse');
  const text = reply && typeof reply === 'object' ? inLanguage(reply.description, reply.descriptionAr) : null;
  const shown = typeof text === 'string' ? serviceText(text, true) : '';
  area.textContent = shown.trim() !== '' ? shown : label('noInfo');
}

/**
 * The mail link to support: address and subject percent-encoded, so that no configured text can
 * add fields to the mail ("&cc=") or cut the address. The at sign may stand as it is.
 */
export function supportMailLink(address: string, subject: string): string {
  return 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@') + '?subject=' + encodeURIComponent(subject);
}

/** The dial link to support: only the digits and "+" of the number; null when nothing is left. */
export function supportDialLink(number: string): string | null {
  const digits = number.replace(/[^\d+]/g, '');
  return /\d/.test(digits) ? 'tel:' + digits : null;
}

/** The names the five icon links are read by. */
const linkNames: readonly [string, LabelKey][] = [
  ['twitter', 'twitterLink'],
  ['facebook', 'facebookLink'],
  ['rateApp', 'rateAppLink'],
  ['reportIssue', 'reportIssueLink'],
  ['callSupport', 'callSupportLink'],
];

function nameLinks(page: ParentNode): void {
  for (const [id, key] of linkNames) page.querySelector(`#${id}`)?.setAttribute('aria-label', label(key));
}

function onTap(page: ParentNode, id: string, action: () => void): void {
  page.querySelector(`#${id}`)?.addEventListener('click', guarded('about link ' + id, action));
}

/** The five links, from the configuration values in force now; the browsers open only https addresses. */
function setLinks(page: ParentNode): void {
  const { twitterURL, fbURL, emailIdWS, emailSubjectWS, contactNumberWS } = app;
  onTap(page, 'twitter', () => {
    callInAppBrowser(twitterURL);
    trackUsage('Twitter');
  });
  onTap(page, 'facebook', () => {
    callInAppBrowser(fbURL);
    trackUsage('Facebook');
  });
  onTap(page, 'rateApp', () => loadURL(settings.storeUrl));
  page.querySelector('#reportIssue')?.setAttribute('href', supportMailLink(emailIdWS, emailSubjectWS));
  const dial = page.querySelector('#callSupport');
  const dialLink = supportDialLink(contactNumberWS);
  if (dialLink) dial?.setAttribute('href', dialLink);
  else dial?.removeAttribute('href');
}

export function aboutBeforeShow(page: HTMLElement): void {
  pageShowSteps();
  setLinks(page);
  nameLinks(page);
  aboutSuccess();
}

/** The language switch: the other language of the kept description, without a request. */
export function aboutLanguageSwitch(): void {
  aboutSuccess();
  const page = pages.activePage();
  if (page) nameLinks(page);
}

export const aboutScreen = defineScreen({
  pageId: 'aboutPage',
  layout: 'about',
  beforeShow: aboutBeforeShow,
  redraw: aboutLanguageSwitch,
  back: 'toHome',
});
