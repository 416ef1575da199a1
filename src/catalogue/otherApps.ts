/**
 * The other-apps screen (`pageOtherApps`): advertisements of other government apps in an image
 * slider. They are fetched for the window's size and kept per screen orientation and language, so
 * that the screen also opens offline from the last reply of the same pair. A tap opens the
 * advertised address outside the app and reports the tap.
 *
 * `goToOtherAppsKey` tells how the screen is reached: "menu" while the side menu opens it (the
 * screen opens only once there is something to show), "otherApps" once it is shown.
 */
import { mountImageSlider, type SlideSpec } from '../platform/imageSlider';
import { pages } from '../platform/pages';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome';
import { failureLadder } from '../shell/failure';
import { app } from '../shell/globals';
import { label, type LabelKey } from '../shell/labels';
import { guarded } from '../shell/log';
import { showMessageKey } from '../shell/messages';
import { loadURL } from '../shell/plugins';
import { callService, handOverOverlay, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/request';
import { plainText } from '../shell/serviceText';
import { closeMenuPanels } from '../shell/sideMenu';
import type { StoreKey } from '../shell/storeKeys';
import { byId } from './records';

export const OTHER_APPS_PAGE = 'pageOtherApps';

/** How long a slide stays before the slider moves on by itself (English screens only). */
export const SLIDE_PACE_MS = 4000;

export interface Advertisement {
  adImageLandscape?: unknown;
  adUrl?: unknown;
  destinationApp?: unknown;
}

export interface AdvertisementsReply {
  count?: unknown;
  adDetails?: unknown;
}

const cacheKeys = {
  English: { landscape: 'EnglishOtherAppResponseLandscape', portrait: 'EnglishOtherAppResponsePortrait' },
  Arabic: { landscape: 'ArabicOtherAppResponseLandscape', portrait: 'ArabicOtherAppResponsePortrait' },
} as const satisfies Record<string, Record<string, StoreKey>>;

/** The cache of the orientation and language in force; none before an orientation has been recorded. */
export function otherAppsCacheKey(): StoreKey | null {
  const orientation = store.get('pageOrientation');
  if (orientation !== 'landscape' && orientation !== 'portrait') return null;
  return cacheKeys[store.get('language') === 'English' ? 'English' : 'Arabic'][orientation];
}

const fromMenu = (): boolean => store.get('goToOtherAppsKey') !== 'otherApps';
const onScreen = (): boolean => pages.activePageId() === OTHER_APPS_PAGE;

function sliderArea(): HTMLElement | null {
  return byId('divImage');
}

function messageArea(): HTMLElement | null {
  return byId('divError');
}

/** The message area in place of the slider, holding `text`. */
function showMessageArea(text: string): void {
  const slider = sliderArea();
  const area = messageArea();
  if (slider) slider.hidden = true;
  if (area) {
    area.hidden = false;
    area.textContent = text;
  }
}

function showSliderArea(): void {
  const slider = sliderArea();
  const area = messageArea();
  if (slider) slider.hidden = false;
  if (area) area.hidden = true;
}

/** A text the user must read: in the message area once the screen shows, else in a message box. */
function tell(key: LabelKey): void {
  if (!fromMenu()) {
    if (onScreen()) showMessageArea(label(key));
    return;
  }
  closeMenuPanels();
  showMessageKey(key);
}

/** A handler that failed half-way: the overlay goes and the user is told. */
export function otherAppsFault(): void {
  if (!fromMenu() && !onScreen()) return;
  removeOverlay();
  tell('adsErr');
}

/** The side menu's entry and the language switch: the overlay, then the fetch. */
export function goToOtherAppsPage(): void {
  processingPleaseWait();
  guarded('advertisements', () => callOtherAppsWS('fromPanel'), otherAppsFault)();
}

/** The fetch, for the window's present size; `_caller` names who asked and changes nothing. */
export function callOtherAppsWS(_caller: string): void {
  if (!fromMenu()) {
    const shown = [sliderArea(), messageArea()].find((area) => area && !area.hidden);
    shown?.replaceChildren();
  }
  const width = Math.round(window.innerWidth);
  const height = Math.round(window.innerHeight);
  if (!internetStateCheck()) {
    checkOtherAppsCache();
    return;
  }
  callService(
    { method: 'GET', url: app.otherApplocalhost + '?width=' + width + '&height=' + height, replyType: 'json', busy: true },
    guarded('advertisements reply', otherAppsReply, otherAppsFault),
    guarded('advertisements failure', otherAppsError, otherAppsFault),
  );
}

/**
 * Any success reply is kept under the orientation and language in force when it arrives; one
 * without content (204) holds no reply to keep or draw, and is told as a failed fetch is, the
 * caches untouched.
 */
function otherAppsReply(reply: unknown, status: number): void {
  if (status === 204) {
    otherAppsFault();
    return;
  }
  const key = otherAppsCacheKey();
  if (key) store.setJson(key, reply ?? null);
  if (fromMenu()) {
    // The screen draws the slides as it opens, and takes the overlay away then.
    handOverOverlay();
    pages.changePage('other_apps', { transition: 'slide' });
    return;
  }
  // A late answer for a screen no longer shown draws nothing.
  if (!onScreen()) return;
  showSliderArea();
  checkOtherAppsCache();
}

/** Opens or draws the screen from the cache of the orientation and language in force. */
export function checkOtherAppsCache(): void {
  // A fetch for a screen no longer shown (started by a turn just before the user left) draws nothing.
  if (!fromMenu() && !onScreen()) return;
  const key = otherAppsCacheKey();
  const kept = key ? store.get(key) : null;
  if (kept !== null) {
    if (fromMenu()) pages.changePage('other_apps', { transition: 'slide' });
    else otherAppsSuccess(store.getJson<AdvertisementsReply>(key!));
    return;
  }
  if (!internetStateCheck()) {
    displayNoInternetMessage();
    return;
  }
  // Online with nothing kept (the reply could not be kept): the screen must not wait for ever.
  if (!fromMenu()) {
    removeOverlay();
    showMessageArea(label('adsErr'));
  }
}

/** The number of slides a reply asks for: 0, a whole number, or none when it does not say. */
function countOf(reply: AdvertisementsReply | null): number | null {
  const count = reply && typeof reply === 'object' ? reply.count : undefined;
  const value = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : null;
}

/** The first `count` advertisements that are records, never more than the reply holds. */
function advertisementsOf(reply: AdvertisementsReply | null, count: number): Advertisement[] {
  const details = reply && typeof reply === 'object' ? reply.adDetails : null;
  if (!Array.isArray(details)) return [];
  return details.slice(0, count).filter((ad): ad is Advertisement => ad !== null && typeof ad === 'object');
}

/** Draws the slider from a reply; a reply with no count draws an empty slider. */
export function otherAppsSuccess(reply: AdvertisementsReply | null): void {
  showSliderArea();
  const count = countOf(reply);
  if (count === 0) {
    showMessageArea(label('noNotifAvailable'));
    removeOverlay();
    return;
  }
  const area = sliderArea();
  if (area) {
    const adverts = new Map<SlideSpec, Advertisement>();
    for (const ad of advertisementsOf(reply, count ?? 0)) {
      // The picture is only ever Base64 image data: the slider refuses anything else.
      adverts.set({ image: 'data:image/png;base64,' + plainText(ad.adImageLandscape), alt: plainText(ad.destinationApp) }, ad);
    }
    mountImageSlider(
      area,
      [...adverts.keys()],
      (slide) => {
        const ad = adverts.get(slide);
        if (!ad) return;
        loadURL(plainText(ad.adUrl));
        otherAppsUsage(ad.destinationApp);
      },
      // On Arabic screens the slides move only when the user moves them.
      store.get('language') === 'English' ? { autoAdvanceMs: SLIDE_PACE_MS } : {},
    );
  }
  removeOverlay();
}

/** No connection and nothing kept: said on the screen, or, from the menu, in a message box. */
export function displayNoInternetMessage(): void {
  removeOverlay();
  tell('noInternetErr');
}

/** The failure handler: the ladder's reports (and the session rule), then `adsErr`. */
export function otherAppsError(status: number, text: string, outcome: string): void {
  if (!fromMenu() && !onScreen()) return;
  failureLadder(status, text, outcome, {
    prefix: 'Other Apps',
    severity: 'Major',
    lastText: 'replyText',
    noServerErrorSteps: true,
    silentSteps: [1, 2, 4, 7],
    then: () => tell('adsErr'),
  });
}

/** Reports a tap on an advertisement; only online, and its answer is not read. */
export function otherAppsUsage(destinationApp: unknown): void {
  if (!internetStateCheck()) return;
  const body = {
    appName: plainText(destinationApp),
    // The personal number after a Sigil login; a PIN login is never identified.
    userIdentifier: store.get('loggedInUsingPIN') === 'no' ? (store.get('loginID') ?? '') : '',
    rolnumNo: '',
  };
  callService(
    { method: 'POST', url: app.host + 'secure/usage/application/1.0', body, replyType: 'text', withSession: true },
    () => {},
    () => {},
  );
}

export function otherAppsBeforeShow(): void {
  pageShowSteps();
  store.set('goToOtherAppsKey', 'otherApps');
  checkOtherAppsCache();
}

/** The language switch on this screen: fetched again and kept under the new language. */
export function otherAppsLanguageSwitch(): void {
  store.set('goToOtherAppsKey', 'otherApps');
  goToOtherAppsPage();
}
