/**
 * The language switch of the screen header and the one step that applies a language to the
 * running app: the label table, the direction style and `dir`, the redraw of the active screen
 * by its owner (the redraw table) and the relabelling (by the screen's own labeller, if it has one).
 */
import { pages } from '../navigation/appPages';
import { store } from '../../platform/store';
// The two direction styles travel with the shell's own styles, each scoped to its direction, so
// that neither delays the page's load and a switch takes effect at once, without a load.
import '../../screens/ltr.css';
import '../../screens/rtl.css';
import { provide } from '../navigation/entryPoints';
import { app } from '../data/globals';
import { english, loadArabic, loadedArabic, type LabelTable } from './labels';
import { attempt, logErrorKind } from '../requests/log';
import { commonPageLabels, hideGreyHeader, writeAccessibleNames } from '../chrome/pageLabels';
import { labelTable, redrawTable } from '../navigation/registry';

/** The header's language icon: the other language, on the screen the user is on. */
export function changeLanguage(): void {
  hideGreyHeader();
  const requested = store.get('language') === 'English' ? 'Arabic' : 'English';
  store.set('language', requested);
  loadLangSpecificCSS(requested);
}

/**
 * The label table of `lang` ("English"; anything else counts as Arabic), or null while the Arabic
 * one has not loaded yet.
 */
function tableOf(lang: string): LabelTable | null {
  return lang === 'English' ? english : loadedArabic();
}

/**
 * Runs `then` once the table of `lang` is at hand: at once for English and for an Arabic table
 * that has loaded, else after its load. A table that cannot be loaded is logged, and `then` runs
 * all the same (the table in force stays).
 */
export function withLanguageTable(lang: string, then: () => void): void {
  if (tableOf(lang)) {
    then();
    return;
  }
  loadArabic().then(then, (error: unknown) => {
    logErrorKind('label table ' + lang, error);
    then();
  });
}

/** Of a pair of values in the two languages, the one of the language in force (Arabic unless English). */
export function inLanguage<T>(en: T, ar: T): T {
  return store.get('language') === 'English' ? en : ar;
}

/**
 * Applies `lang` ("English"; anything else counts as Arabic) to the app and the active screen. The
 * Arabic table, until it has loaded, is loaded first; the language the store holds by then is
 * applied (a second tap meanwhile has switched back).
 */
export function loadLangSpecificCSS(lang: string): void {
  const table = tableOf(lang);
  if (table) {
    applyLanguage(lang, table);
    return;
  }
  withLanguageTable(lang, () => {
    const latest = store.get('language') ?? lang;
    const latestTable = tableOf(latest);
    if (latestTable) applyLanguage(latest, latestTable);
  });
}

function applyLanguage(lang: string, table: LabelTable): void {
  app.languageArr = table;
  applyDirection(lang === 'English' ? 'ltr' : 'rtl');

  const pageId = pages.activePageId();
  const redraw = redrawTable.get(pageId);
  // A redraw that fails leaves its area as it was; the labels are still rewritten.
  if (redraw) attempt('redraw ' + pageId, redraw);
  attempt('labels ' + pageId, labelTable.get(pageId) ?? commonPageLabels);
  attempt('accessible names ' + pageId, () => writeAccessibleNames(pages.activePage() ?? document));
}

/**
 * `dir` on the document, which puts the direction style of the language in force, and on every
 * page in it; and the document's `lang`, by which screen readers and fonts take the language.
 */
function applyDirection(direction: 'ltr' | 'rtl'): void {
  const root = document.documentElement;
  root.dir = direction;
  root.lang = direction === 'rtl' ? 'ar' : 'en';
  for (const page of document.querySelectorAll<HTMLElement>('[data-role="page"]')) page.dir = direction;
}

/** The direction of the language in force, for pages created after it was applied. */
function currentDirection(): 'ltr' | 'rtl' {
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

provide('changeLanguage', changeLanguage);

// A page loaded later takes the direction in force.
pages.onGlobal('init', (page) => {
  page.dir = currentDirection();
});
