/**
 * Which government apps are installed: each id is asked of the launcher plugin, the answers are
 * collected for a fixed window, and then they become the one installed list of the app
 * (`allCivoraAppsArray`), whichever screen asked.
 */
import { logErrorKind } from '../shell/log';
import { AppViewer } from '../shell/plugins';
import { pages } from '../platform/pages';
import { store } from '../platform/store';
import { catalogueState } from './state';
import { getHomeDetailsSuccess } from './home';
import { showFavoriteApps } from './favourites';

export const ANSWER_WINDOW_MS = 1000;

/**
 * Starts one check over `ids`. Each check collects into a list of its own, so overlapping checks
 * (the home screen starts two within moments) never mix their answers; an answer counts only when
 * it names the id that was asked, and only while the window is open. The window always closes
 * with a hand-over, even when the plugin throws for some id.
 */
export function checkIfAppThereInDevice(ids: readonly string[]): void {
  const found: string[] = [];
  let open = true;
  for (const id of ids) {
    try {
      AppViewer.showApp(
        (answer) => {
          if (open && answer === id) found.push(answer);
        },
        (error) => console.log('installed check: no answer for ' + id + ': ' + String(error)),
        id,
      );
    } catch (error) {
      console.log('installed check: asking ' + id + ' failed: ' + String(error));
    }
  }
  setTimeout(() => {
    open = false;
    try {
      appExists(found);
    } catch (error) {
      logErrorKind('installed check hand-over', error);
    }
  }, ANSWER_WINDOW_MS);
}

/** The end of a check: its answers become the installed list, then the screen that waits for them draws. */
export function appExists(found: readonly string[]): void {
  catalogueState.allCivoraAppsArray = [...found];
  if (found.length > 0) store.setJson('appsInDevice', found);
  const pageId = pages.activePageId();
  if (pageId === 'homePage' && store.get('cameFromLogin') !== 'no') {
    store.set('cameFromLogin', 'no');
    getHomeDetailsSuccess();
  }
  if (pageId === 'favouriteAppsPage') showFavoriteApps();
}
