/**
 * The other-apps screen (`pageOtherApps`): advertisements of other government apps in an image
 * slider. They are fetched for the window's size and kept per screen orientation and language, so
 * that the screen also opens offline from the last reply of the same pair. A tap opens the
 * advertised address outside the app and reports the tap.
 *
 * `goToOtherAppsKey` tells how the screen is reached: "menu" while the side menu opens it (the
 * screen opens only once there is something to show), "otherApps" once it is shown.
 */
import { safeImageSource } from '../platform/browsers';
import { mountImageSlider, type SlideSpec } from '../platform/imageSlider';
import { defineScreen } from '../shell/navigation/screen';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { app } from '../shell/data/globals';
import { label, type LabelKey } from '../shell/text/labels';
import { guarded, logError } from '../shell/requests/log';
import { showMessage } from '../shell/requests/messages';
import { loadURL } from '../shell/start/plugins';
import { callService, handOverOverlay, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { plainText } from '../shell/text/serviceText';
import { closeMenuPanels } from '../shell/chrome/sideMenu';
import type { StoreKey } from '../shell/data/storeKeys';
import { byId } from './records';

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
const onScreen = (): boolean => otherAppsScreen.isActive();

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
function tellText(text: string): void {
  if (!fromMenu()) {
    if (onScreen()) showMessageArea(text);
    return;
  }
  closeMenuPanels();
  showMessage(text);
}

function tell(key: LabelKey): void {
  tellText(label(key));
}

/** Nothing to show: the overlay goes and the user reads `text`, unless they have left the screen meanwhile. */
function tellNothingShown(text: string): void {
  if (!fromMenu() && !onScreen()) return;
  removeOverlay();
  tellText(text);
}

/** A handler that failed half-way: the overlay goes and the user is told. */
export function otherAppsFault(): void {
  tellNothingShown(label('adsErr'));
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
 * A success reply that holds advertisements to show (or says there are none) is kept under the
 * orientation and language in force when it arrives. Any other (no content, a refusal, `null`,
 * `{}`, a list, fields of the wrong types) is told as a failed fetch is, a refusal by its
 * `faultMsg`; the caches keep what they held, so that a later visit offline still has slides.
 */
function otherAppsReply(reply: unknown, status: number): void {
  if (status === 202 || advertisementsToDraw(reply) === null) {
    tellNothingShown(status === 202 ? faultMsgOr(JSON.stringify(reply ?? null), 'adsErr') : label('adsErr'));
    return;
  }
  const key = otherAppsCacheKey();
  if (key) store.setJson(key, reply ?? null);
  if (fromMenu()) {
    // The screen draws the slides as it opens, and takes the overlay away then.
    handOverOverlay();
    otherAppsScreen.slideTo();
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
    if (fromMenu()) otherAppsScreen.slideTo();
    else otherAppsSuccess(store.getJson<unknown>(key!));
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
function countOf(reply: AdvertisementsReply): number | null {
  const count = reply.count;
  const value = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN;
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : null;
}

/** The picture of an advertisement, only ever Base64 image data; null when it holds none. */
const pictureOf = (ad: Advertisement): string | null =>
  typeof ad.adImageLandscape === 'string' ? safeImageSource('data:image/png;base64,' + ad.adImageLandscape) : null;

type Drawable = { ad: Advertisement; picture: string };

/**
 * The slides of a reply: of its first `count` advertisements (never more than it holds), those
 * with a picture; none when it says there are none (`count` 0). Null when it holds nothing to
 * show: no record, no count, or not one advertisement with a picture.
 */
function advertisementsToDraw(reply: unknown): Drawable[] | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const count = countOf(reply as AdvertisementsReply);
  if (count === 0) return [];
  const details = (reply as AdvertisementsReply).adDetails;
  if (count === null || !Array.isArray(details)) return null;
  const drawable: Drawable[] = [];
  for (const ad of details.slice(0, count) as unknown[]) {
    if (!ad || typeof ad !== 'object') continue;
    const picture = pictureOf(ad);
    if (picture !== null) drawable.push({ ad, picture });
  }
  return drawable.length > 0 ? drawable : null;
}

/** Draws the slider from a reply; one with nothing to show says so, never an empty slider. */
export function otherAppsSuccess(reply: unknown): void {
  showSliderArea();
  const drawable = advertisementsToDraw(reply);
  if (drawable === null || drawable.length === 0) {
    showMessageArea(label(drawable === null ? 'adsErr' : 'noNotifAvailable'));
    removeOverlay();
    return;
  }
  const area = sliderArea();
  if (area) {
    const adverts = new Map<SlideSpec, Advertisement>();
    for (const { ad, picture } of drawable) adverts.set({ image: picture, alt: plainText(ad.destinationApp) }, ad);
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

/**
 * A turn of the phone: the overlay at once, and a second later the fetch again for the window's new
 * size. Not cancelled when the user moves on: the advertisements are fetched again all the same.
 */
function otherAppsOrientationChange(): void {
  removeOverlay();
  processingPleaseWait();
  setTimeout(() => {
    try {
      callOtherAppsWS('fromOrientation');
    } catch (error) {
      // The overlay was raised for this fetch: it must not stay up blocking every tap.
      removeOverlay();
      logError('orientation fetch', error);
    }
  }, 1000);
}

// Opened from the menu, the screen shows under the fetch's overlay, which its drawing removes.
export const otherAppsScreen = defineScreen({
  pageId: 'pageOtherApps',
  layout: 'other_apps',
  beforeShow: guarded('other apps', otherAppsBeforeShow, otherAppsFault),
  redraw: otherAppsLanguageSwitch,
  back: 'toHome',
  orientation: otherAppsOrientationChange,
});
