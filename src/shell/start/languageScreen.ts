/**
 * The language screen: shown at start-up when the phone speaks neither of the app's languages. Its
 * two buttons run the start-up route again with the chosen language. It has no labels of its own
 * (its texts are the same in both languages) and its before-show does nothing.
 */
import { defineScreen } from '../navigation/screen';

/**
 * What a choice runs, with "en-us" or "ar": the start-up route. The route's module, which imports
 * this one to show the screen, hands it over as it loads.
 */
export const languageChoice = { run: (_type: string): void => undefined };

/**
 * One choice per showing: the screen stays in front while an automatic login reads its key record,
 * and a second tap then would start a second login beside the first.
 */
function init(page: HTMLElement): void {
  let chosen = false;
  const choose = (type: string) => () => {
    if (chosen) return;
    chosen = true;
    languageChoice.run(type);
  };
  page.querySelector('#languageEnglish')?.addEventListener('click', choose('en-us'));
  page.querySelector('#languageArabic')?.addEventListener('click', choose('ar'));
}

/** The language screen; the back key does nothing on it (an automatic login may be running). */
export const languageScreen = defineScreen({
  pageId: 'languagePage',
  layout: 'language',
  init,
  back: 'ignored',
});
