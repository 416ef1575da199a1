/**
 * The apps announced but not yet available: the coming-soon list (`comingSoonPage`), drawn from
 * the `comingSoon` list of the catalogue reply that the list screen fetches at every showing, and
 * the detail screen of one of them (`comingSoonAppDetailPage`). Nothing is launched or installed
 * from here.
 */
import { defineScreen } from '../shell/navigation/screen';
import { showGreyHeader } from '../shell/chrome/pageLabels';
import { widgets } from '../platform/widgets';
import { store } from '../platform/store';
import { pageShowSteps } from '../shell/chrome/chrome';
import { label } from '../shell/text/labels';
import { inLanguage } from '../shell/text/language';
import { guarded } from '../shell/requests/log';
import { internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { isolatedServiceText, serviceText } from '../shell/text/serviceText';
import { callCivoraAppsWS, keptCatalogueReply, screenShows, useComingSoonDrawer } from './catalogue';
import { appIcon, byId, el, oneRowList, type ApplicationCatalogue, type ApplicationRecord } from './records';

/** The entry chosen on the list, kept for the detail screen under `comingSoonAppDetails`. */
export interface ComingSoonAppDetails {
  appNameEn: unknown;
  appNameAr: unknown;
  appDescriptionEn: unknown;
  appDescriptionAr: unknown;
  appImage: unknown;
}

/** The applications part of a kept catalogue reply; null for a reply that has none (a refusal, null, {}). */
function applicationsOf(reply: ApplicationCatalogue | null): ApplicationCatalogue['applications'] | null {
  const apps = reply && typeof reply === 'object' ? reply.applications : null;
  return apps && typeof apps === 'object' ? apps : null;
}

function comingSoonOf(reply: ApplicationCatalogue | null): unknown {
  return applicationsOf(reply)?.comingSoon ?? null;
}

const isRecord = (value: unknown): value is ApplicationRecord => value !== null && typeof value === 'object';

const entryName = (record: ApplicationRecord): string => serviceText(inLanguage(record.nameEn, record.nameAr));

/** An entry to list: a record with a name in one language at least (nothing else could be tapped or read). */
const isListed = (value: unknown): value is ApplicationRecord =>
  isRecord(value) && [value.nameEn, value.nameAr].some((name) => serviceText(name).trim() !== '');

function entryRow(record: ApplicationRecord): HTMLLIElement {
  const row = el('li', 'appRow comingSoonRow');
  const button = el('button', 'comingSoonApp');
  button.type = 'button';
  // A fresh address at every drawing, so that the picture is loaded anew.
  button.append(appIcon(record.image, true), isolatedServiceText('span', 'appName', entryName(record)));
  button.addEventListener(
    'click',
    guarded('coming-soon tap', () => goToPages(record.id)),
  );
  row.append(button);
  return row;
}

/** Draws the list from the kept catalogue reply (the catalogue fetch hands its 200 reply here). */
export function getComingsoonApp(): void {
  const area = byId('comingsoonDiv');
  if (!area || !comingSoonScreen.isActive()) return;
  area.replaceChildren();
  if (!internetStateCheck()) {
    removeOverlay();
    area.append(oneRowList(label('noInternetErr')));
    return;
  }
  processingPleaseWait();
  try {
    const reply = keptCatalogueReply();
    if (applicationsOf(reply) === null) {
      // No reply to draw from (the fetch failed, or its answer held no catalogue, as a 202 does):
      // its message stays, in the language now in force.
      area.append(oneRowList(label('wsErr')));
      return;
    }
    const entries = comingSoonOf(reply);
    const records = Array.isArray(entries) ? entries.filter(isListed) : [];
    if (records.length === 0) {
      area.append(oneRowList(label('noApps')));
      return;
    }
    const list = el('ul', 'listview appList comingSoonList');
    list.setAttribute('data-role', 'listview');
    const rows = document.createDocumentFragment();
    for (const record of records) rows.append(entryRow(record));
    list.append(rows);
    area.append(list);
    widgets.refreshList(list);
  } finally {
    removeOverlay();
  }
}

const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && String(a) === String(b);

/** A tap on the list: the first entry of that id is kept for the detail screen, which opens in any case. */
export function goToPages(id: unknown): void {
  store.remove('comingSoonAppDetails');
  const entries = comingSoonOf(keptCatalogueReply());
  const entry = Array.isArray(entries) ? entries.find((e): e is ApplicationRecord => isRecord(e) && sameId(e.id, id)) : undefined;
  if (entry) {
    const details: ComingSoonAppDetails = {
      appNameEn: entry.nameEn,
      appNameAr: entry.nameAr,
      appDescriptionEn: entry.descriptionEn,
      appDescriptionAr: entry.descriptionAr,
      appImage: entry.image,
    };
    store.setJson('comingSoonAppDetails', details);
  }
  comingSoonDetailScreen.slideTo();
}

/** Fills the detail screen from the kept entry; without one it stays empty. */
export function displayComingSoonAppDetails(): void {
  const name = byId('comingSoonDetailHeader');
  const description = byId('comingSoonAppDescriptionDiv');
  const pictureArea = byId('comingSoonAppImageDiv');
  if (name) name.textContent = '';
  if (description) description.textContent = '';
  pictureArea?.replaceChildren();
  const details = store.getJson<ComingSoonAppDetails>('comingSoonAppDetails');
  if (!details || typeof details !== 'object') return;
  if (name) name.textContent = serviceText(inLanguage(details.appNameEn, details.appNameAr));
  if (description) description.textContent = serviceText(inLanguage(details.appDescriptionEn, details.appDescriptionAr), true);
  // One picture, drawn afresh: a language switch redraws the screen.
  const picture = appIcon(details.appImage);
  picture.id = 'comingSoonAppImage';
  pictureArea?.append(picture);
}

export function goToComingSoonPage(): void {
  comingSoonScreen.slideTo();
}

/** The back key on the detail screen: the list again, fetched anew. */
export function backToComingPage(): void {
  comingSoonScreen.slideBack();
}

export function comingSoonBeforeShow(): void {
  pageShowSteps();
  callCivoraAppsWS();
}

export function comingSoonLanguageSwitch(): void {
  byId('comingsoonDiv')?.replaceChildren();
  getComingsoonApp();
}

export function comingSoonDetailBeforeShow(): void {
  pageShowSteps();
  displayComingSoonAppDetails();
}

export const comingSoonScreen = defineScreen({
  pageId: 'comingSoonPage',
  layout: 'coming_soon',
  beforeShow: comingSoonBeforeShow,
  redraw: comingSoonLanguageSwitch,
  back: 'toHome',
});

screenShows.comingSoon = comingSoonScreen.isActive;
useComingSoonDrawer(getComingsoonApp);

export const comingSoonDetailScreen = defineScreen({
  pageId: 'comingSoonAppDetailPage',
  layout: 'comingSoonAppDetail',
  beforeShow: comingSoonDetailBeforeShow,
  hide: () => store.remove('comingSoonAppDetails'),
  redraw: () => {
    showGreyHeader();
    displayComingSoonAppDetails();
  },
  back: backToComingPage,
});

/** A static page of the family, which no entry leads to: the back key does nothing there. */
export const tenrelScreen = defineScreen({ pageId: 'TenrelPage', layout: 'Tenrel', back: 'ignored' });
