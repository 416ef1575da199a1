/**
 * The service's records of government apps as this subsystem reads them, and the small drawing
 * helpers its screens share (names by language, icon sources, list rows).
 */
import { pages } from '../platform/pages';
import { store } from '../platform/store';
import type { ProfileSummary } from '../profiles/records';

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

export const NO_IMAGE = 'images/no-image.png';

export function isEnglish(): boolean {
  return store.get('language') === 'English';
}

/** The text of the current language; a missing value reads as empty. */
export function byLanguage(en: unknown, ar: unknown): string {
  const value = isEnglish() ? en : ar;
  return value === null || value === undefined ? '' : String(value);
}

const DATA_IMAGE = /^data:image\/[a-z0-9.+-]+;base64,[A-Za-z0-9+/]+={0,2}$/i;

/**
 * A picture address from the service, or null when it may not be shown: only https addresses and
 * Base64 image data pass, so that no service text can point the page at another scheme.
 */
export function safeImageAddress(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null;
  if (DATA_IMAGE.test(address)) return address;
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/**
 * An app icon: the service's address, or the placeholder when there is none (or none we may show).
 * `fresh` adds the draw time as a query so that the picture is fetched again at every draw.
 */
export function appIconSrc(image: unknown, fresh = false): string {
  const address = safeImageAddress(image);
  if (address === null) return NO_IMAGE;
  if (!fresh || address.startsWith('data:')) return address;
  return address + '?' + Date.now();
}

/**
 * A reply handler, timer or tap whose exception is written to the console log and goes no
 * further, so the screen stays as it was. Only the error's name is logged: messages of parse
 * errors quote the text they failed on, which may hold a session id.
 */
export function guarded<A extends unknown[]>(what: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      fn(...args);
    } catch (error) {
      console.log(what + ' failed: ' + (error instanceof Error ? error.name : 'error'));
    }
  };
}

/**
 * The error callback of this subsystem's database work: the step that would follow does not run
 * and nothing is shown. Statement errors carry no bound values, so their message may be logged.
 */
export const logSqlFailure =
  (what: string) =>
  (error: { message: string }): void =>
    console.log(what + ' failed: ' + error.message);

/**
 * An id from the service as one segment of a resource path, or null when it cannot be one: the
 * id is percent-encoded, and a segment of dots alone (which addresses resolve, escaped or not)
 * is refused, so that no id can lead the request to another resource.
 */
export function pathSegment(id: string): string | null {
  if (id === '' || /^\.{1,2}$/.test(id)) return null;
  return encodeURIComponent(id);
}

/** An element with a class and, optionally, a text (always as text, never markup). */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** A list view of one row holding a text: the screens' way of saying "nothing here" or an error. */
export function oneRowList(text: string): HTMLUListElement {
  const list = el('ul', 'listview');
  list.setAttribute('data-role', 'listview');
  list.append(el('li', 'messageRow', text));
  return list;
}

/**
 * The element of that id on the active page. Screens are loaded anew at every visit, so an older
 * copy of the same layout may still stand in the document while a change is under way.
 */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  const page = pages.activePage();
  return (page ? page.querySelector(`[id="${id}"]`) : document.getElementById(id)) as T | null;
}
