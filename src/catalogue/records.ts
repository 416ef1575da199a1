/**
 * The service's records of government apps as this subsystem reads them, and the small drawing
 * helpers its screens share (icon sources, list rows).
 */
import { safeImageSource } from '../platform/browsers';
import { el } from '../shell/forms/dom';
import type { ProfileSummary } from '../records/profileRecords';

/** One government app (catalogue reply, and the recent apps of the home reply). */
export interface ApplicationRecord {
  id?: number | string | null;
  appId?: string | null;
  nameEn?: string | null;
  nameAr?: string | null;
  messageEn?: string | null;
  messageAr?: string | null;
  descriptionEn?: string | null;
  descriptionAr?: string | null;
  image?: string | null;
  appUrl?: string | null;
  notificationCount?: number | null;
}

export interface ApplicationCatalogue {
  applications?: {
    all?: ApplicationRecord[] | null;
    newApps?: ApplicationRecord[] | null;
    mostPopular?: ApplicationRecord[] | null;
    comingSoon?: ApplicationRecord[] | null;
  } | null;
}

export interface HomeReply {
  applications?: { recent?: ApplicationRecord[] | null } | null;
  profiles?: ProfileSummary[] | null;
}

const NO_IMAGE = 'images/no-image.png';

/** What makes two records one app: its package id, else its record id; null when it has neither. */
export function appIdentity(record: ApplicationRecord): string | null {
  if (typeof record.appId === 'string' && record.appId !== '') return 'app:' + record.appId;
  if (typeof record.id === 'number' || (typeof record.id === 'string' && record.id !== '')) return 'id:' + String(record.id);
  return null;
}

/** Icon addresses that failed to load in this run: each draw shows the placeholder, not a new fetch of them. */
const failedIcons = new Set<string>();

/** The address an icon is drawn from, or null for the placeholder. */
function iconAddress(image: unknown): string | null {
  const address = typeof image === 'string' ? safeImageSource(image) : null;
  return address === null || failedIcons.has(address) ? null : address;
}

/**
 * An app icon: the service's address, or the placeholder when there is none or none we may show
 * (only https and Base64 image data, so that no service text points the page at another scheme),
 * or when it failed to load before. `fresh` adds the draw time as a query so that the picture is
 * fetched again at every draw.
 */
export function appIconSrc(image: unknown, fresh = false): string {
  const address = iconAddress(image);
  if (address === null) return NO_IMAGE;
  if (!fresh || /^data:/i.test(address)) return address;
  return address + '?' + Date.now();
}

/**
 * An app's icon element. A picture that fails to load (a broken address, a server that answers with
 * no picture) shows the same placeholder as an app without one, never the browser's broken image,
 * and is not asked for again in this run.
 */
export function appIcon(image: unknown, fresh = false): HTMLImageElement {
  const icon = el('img', 'appIcon');
  icon.alt = '';
  icon.addEventListener('error', () => showPlaceholder(icon));
  icon.src = appIconSrc(image, fresh);
  return icon;
}

/** Shows the placeholder in place of a picture that failed, and remembers its address (without the draw-time query). */
function showPlaceholder(icon: HTMLImageElement): void {
  const address = icon.getAttribute('src') ?? '';
  if (address.endsWith(NO_IMAGE)) return;
  failedIcons.add(/^data:/i.test(address) ? address : address.replace(/\?\d+$/, ''));
  icon.src = NO_IMAGE;
}

/**
 * The same fallback for every icon under `root`, with one listener (an image's error reaches its
 * ancestors in the capture phase): for lists of hundreds of rows, whose icons have none of their own.
 */
export function placeholdersOnError(root: HTMLElement): void {
  root.addEventListener(
    'error',
    (event) => {
      const icon = event.target;
      if (icon instanceof HTMLImageElement && icon.classList.contains('appIcon')) showPlaceholder(icon);
    },
    true,
  );
}

/**
 * The error callback of this subsystem's database work: the step that would follow does not run
 * and nothing is shown. Statement errors carry no bound values, so their message may be logged.
 */
export const logSqlFailure =
  (what: string) =>
  (error: { message: string }): void =>
    console.log(what + ' failed: ' + error.message);

export { pathSegment } from '../shell/requests/request';

export { byId, el, oneRowList } from '../shell/forms/dom';

/** The favourite star's two looks (a catalogue row's star, a favourites row's remove control). */
export function setStarLook(star: HTMLElement, favourite: boolean): void {
  star.classList.toggle('isFavourite', favourite);
  star.setAttribute('aria-pressed', favourite ? 'true' : 'false');
  star.textContent = favourite ? '\u2605' : '\u2606';
}

export function starIsFavourite(star: HTMLElement): boolean {
  return star.classList.contains('isFavourite');
}
