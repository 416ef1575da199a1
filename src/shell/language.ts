/**
 * The language switch of the screen header and the one step that applies a language to the
 * running app: the label table, the direction style and `dir`, the redraw of the active screen
 * by its owner (the redraw table) and the relabelling.
 */
import { pages } from '../platform/pages';
import { store } from '../platform/store';
import ltrStyle from '../screens/ltr.css?inline';
import rtlStyle from '../screens/rtl.css?inline';
import { call, provide } from './entryPoints';
import { app } from './globals';
import { arabic, english } from './labels';
import { commonPageLabels } from './pageLabels';
import { redrawTable } from './registry';

/** The header's language icon: the other language, on the screen the user is on. */
export function changeLanguage(): void {
  for (const header of activeGreyHeaders()) header.classList.add('hideText');
  const requested = store.get('language') === 'English' ? 'Arabic' : 'English';
  store.set('language', requested);
  loadLangSpecificCSS(requested);
}

/** Applies `lang` ("English"; anything else counts as Arabic) to the app and the active screen. */
export function loadLangSpecificCSS(lang: string): void {
  const isEnglish = lang === 'English';
  app.languageArr = isEnglish ? english : arabic;
  applyDirection(isEnglish ? 'ltr' : 'rtl');

  const pageId = pages.activePageId();
  const redraw = redrawTable.get(pageId);
  if (redraw) {
    try {
      redraw();
    } catch (error) {
      // The area stays as it was; the labels are still rewritten.
      console.log('redraw ' + pageId + ': ' + (error instanceof Error ? error.message : String(error)));
    }
  }
  try {
    if (pageId === 'registrationLandingPage') call('changeWelcomePageLabels');
    else commonPageLabels();
  } catch (error) {
    console.log('labels ' + pageId + ': ' + (error instanceof Error ? error.message : String(error)));
  }
}

/** Exactly the style of the language in force, and `dir` on the document and every page in it. */
function applyDirection(direction: 'ltr' | 'rtl'): void {
  const root = document.documentElement;
  root.dir = direction;
  root.lang = direction === 'rtl' ? 'ar' : 'en';
  for (const page of document.querySelectorAll<HTMLElement>('[data-role="page"]')) page.dir = direction;
  let style = document.getElementById('directionStyle') as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = 'directionStyle';
    document.head.appendChild(style);
  }
  if (style.dataset.direction !== direction) {
    style.textContent = direction === 'rtl' ? rtlStyle : ltrStyle;
    style.dataset.direction = direction;
  }
}

/** The direction of the language in force, for pages created after it was applied. */
function currentDirection(): 'ltr' | 'rtl' {
  return document.documentElement.dir === 'rtl' ? 'rtl' : 'ltr';
}

function activeGreyHeaders(): HTMLElement[] {
  const page = pages.activePage();
  return page ? Array.from(page.querySelectorAll<HTMLElement>('.greyHeader')) : [];
}

provide('changeLanguage', changeLanguage);

// A page loaded later takes the direction in force.
pages.onGlobal('init', (page) => {
  page.dir = currentDirection();
});
