/**
 * Which government apps are installed: each id is asked of the launcher plugin, the answers are
 * collected for a fixed window, and then they become the one installed list of the app
 * (`allCivoraAppsArray`), whichever screen asked. The screen that asked draws in the check's
 * completion callback: the check itself knows no screen.
 */
import { guarded, logErrorKind } from '../shell/log';
import { AppViewer } from '../shell/plugins';
import { store } from '../platform/store';
import { catalogueState } from './state';

export const ANSWER_WINDOW_MS = 1000;

/**
 * Starts one check over `ids`. Each check collects into a list of its own, so overlapping checks
 * (the home screen starts two within moments) never mix their answers; an answer counts only when
 * it names the id that was asked, and only while the window is open. The window always closes
 * with the hand-over and then `then`, even when the plugin throws for some id.
 */
export function checkIfAppThereInDevice(ids: readonly string[], then: () => void): void {
  const found: string[] = [];
  let open = true;
  for (const id of ids) {
    try {
      AppViewer.showApp(
        (answer) => {
          if (open && answer === id) found.push(answer);
        },
        (error) => logErrorKind('installed check: no answer', error),
        id,
      );
    } catch (error) {
      logErrorKind('installed check: asking failed', error);
    }
  }
  setTimeout(() => {
    open = false;
    guarded('installed check hand-over', appExists)(found);
    guarded('installed check end', then)();
  }, ANSWER_WINDOW_MS);
}

/** The end of a check: its answers become the installed list (and are kept when it found any). */
export function appExists(found: readonly string[]): void {
  catalogueState.allCivoraAppsArray = [...found];
  if (found.length > 0) store.setJson('appsInDevice', found);
}
