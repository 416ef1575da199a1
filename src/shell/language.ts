/**
 * The language switch of the screen header and the one step that applies a language to the
 * running app: the label table, the direction style and `dir`, the redraw of the active screen
 * by its owner (the redraw table) and the relabelling.
 */
import { pages } from '../platform/pages';
import { store } from '../platform/store';
// The two direction styles travel with the shell's own styles, each scoped to its direction, so
// that neither delays the page's load and a switch takes effect at once, without a load.
import '../screens/ltr.css';
import '../screens/rtl.css';
import { call, provide } from './entryPoints';
import { app } from './globals';
import { arabic, english } from './labels';
import { attempt } from './log';
import { commonPageLabels, hideGreyHeader, writeAccessibleNames } from './pageLabels';
import { redrawTable } from './registry';

/** The header's language icon: the other language, on the screen the user is on. */
export function changeLanguage(): void {
  hideGreyHeader();
  const requested = store.get('language') === 'English' ? 'Arabic' : 'English';
  store.set('language', requested);
  loadLangSpecificCSS(requested);
}

/** Of a pair of values in the two languages, the one of the language in force (Arabic unless English). */
export function inLanguage<T>(en: T, ar: T): T {
  return store.get('language') === 'English' ? en : ar;
}

/** Applies `lang` ("English"; anything else counts as Arabic) to the app and the active screen. */
export function loadLangSpecificCSS(lang: string): void {
  const isEnglish = lang === 'English';
  app.languageArr = isEnglish ? english : arabic;
  applyDirection(isEnglish ? 'ltr' : 'rtl');

  const pageId = pages.activePageId();
  const redraw = redrawTable.get(pageId);
  // A redraw that fails leaves its area as it was; the labels are still rewritten.
  if (redraw) attempt('redraw ' + pageId, redraw);
  attempt('labels ' + pageId, () => {
    if (pageId === 'registrationLandingPage') call('changeWelcomePageLabels');
    else commonPageLabels();
  });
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
