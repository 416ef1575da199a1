/**
 * The start-up route: the per-run reset, the language of the run (from the phone, or from the
 * language screen when the phone speaks neither of ours) and the first screen.
 */
import { bridge } from '../../platform/bridge';
import { store } from '../../platform/store';
import { loadKeyRecordSteps } from '../data/cipher';
import { openDatabaseOnce } from '../data/database';
import { loadLangSpecificCSS, withLanguageTable } from '../text/language';
import { logError } from '../requests/log';
import { applyKeyChanges, startupReset } from '../data/storeKeys';
import { call } from '../navigation/entryPoints';
import { languageChoice, languageScreen } from './languageScreen';

export type LanguageName = 'English' | 'Arabic';

/** Runs at every start and after each choice on the language screen. */
export function enquireAppLanguage(): void {
  applyKeyChanges(startupReset);

  if (languageScreen.isActive()) {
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
  languageScreen.defaultTo();
}

function route(): void {
  if (!store.has('firstTimeInstalled')) {
    call('toWelcomeScreen');
  } else if (store.get('keepLogin') === 'yes' && store.has('callPinLoginWSKey')) {
    // The blank launch page stays in front while the key record loads and the login runs; without
    // the key record's steps there is no automatic login, and the user logs in by hand. The key
    // record is in the database, which the start-up opens only after the route otherwise.
    openDatabaseOnce();
    loadKeyRecordSteps().then(
      (steps) => steps.getEncDetails(),
      () => call('toLoginScreen', 'default'),
    );
  } else {
    call('toLoginScreen', 'default');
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

// The language screen's buttons run the route again; the screen's module cannot import this one.
languageChoice.run = goToLanguage;
