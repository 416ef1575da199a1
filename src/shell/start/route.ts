/**
 * The start-up route: the per-run reset, the language of the run (from the phone, or from the
 * language screen when the phone speaks neither of ours) and the first screen.
 */
import { bridge } from '../../platform/bridge';
import { pages } from '../navigation/appPages';
import { store } from '../../platform/store';
import { loadKeyRecordSteps } from '../data/cipher';
import { openDatabaseOnce } from '../data/database';
import { loadLangSpecificCSS, withLanguageTable } from '../text/language';
import { logError } from '../requests/log';
import { applyKeyChanges, startupReset } from '../data/storeKeys';

export type LanguageName = 'English' | 'Arabic';

/** Runs at every start and after each choice on the language screen. */
export function enquireAppLanguage(): void {
  applyKeyChanges(startupReset);

  if (pages.activePageId() === 'languagePage') {
    routeByTag(store.get('lanCheck') ?? '');
    return;
  }
  let answered = false;
  const once = (tag: string) => {
    if (answered) return;
    answered = true;
    routeByTag(tag);
  };
  try {
    bridge.phoneLanguage(once, () => once(''));
  } catch (error) {
    logError('phone language', error);
    once('');
  }
}

/** Only the first two characters count, compared as they are ("EN-US" is not English). */
function routeByTag(tag: string): void {
  const prefix = String(tag).slice(0, 2);
  if (prefix === 'ar' || prefix === 'en') {
    const lang = prefix === 'ar' ? 'Arabic' : 'English';
    // The first screen shows in its language from its first frame: the Arabic table loads first.
    withLanguageTable(lang, () => {
      route();
      goToPage(lang);
    });
    return;
  }
  pages.changePage('language', { transition: 'default' });
}

function route(): void {
  if (!store.has('firstTimeInstalled')) {
    pages.changePage('registration_landing', { transition: 'default' });
  } else if (store.get('keepLogin') === 'yes' && store.has('callPinLoginWSKey')) {
    // The blank launch page stays in front while the key record loads and the login runs; without
    // the key record's steps there is no automatic login, and the user logs in by hand. The key
    // record is in the database, which the start-up opens only after the route otherwise.
    openDatabaseOnce();
    loadKeyRecordSteps().then(
      (steps) => steps.getEncDetails(),
      () => pages.changePage('login', { transition: 'default' }),
    );
  } else {
    pages.changePage('login', { transition: 'default' });
  }
}

/** The language screen's buttons: "en-us" or "ar". */
export function goToLanguage(type: string): void {
  store.set('lanCheck', type);
  enquireAppLanguage();
}

export function goToPage(lang: LanguageName): void {
  store.set('language', lang);
  loadLangSpecificCSS(lang);
}

// The language screen: its two buttons run the route again with the chosen language. It has no
// labels of its own (its texts are the same in both languages) and its before-show does nothing.
// One choice per showing: the screen stays in front while an automatic login reads its key record,
// and a second tap then would start a second login beside the first.
pages.on('languagePage', 'init', (page) => {
  let chosen = false;
  const choose = (type: string) => () => {
    if (chosen) return;
    chosen = true;
    goToLanguage(type);
  };
  page.querySelector('#languageEnglish')?.addEventListener('click', choose('en-us'));
  page.querySelector('#languageArabic')?.addEventListener('click', choose('ar'));
});
