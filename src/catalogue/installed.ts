/**
 * Which government apps are installed: each id is asked of the launcher plugin, and the answers
 * are collected until every asked id has answered, or for a window of at most one second; then
 * they become the one installed list of the app (`allCivoraAppsArray`), whichever screen asked.
 * The screen that asked draws in the check's completion callback: the check itself knows no screen.
 */
import { guarded, logErrorKind } from '../shell/requests/log';
import { AppViewer } from '../shell/start/plugins';
import { store } from '../platform/store';
import { catalogueState } from './state';

/** The longest a check waits for answers: an id that has not answered by then counts as not installed. */
export const ANSWER_WINDOW_MS = 1000;

/**
 * Starts one check over `ids`. Each check collects into a list of its own, so overlapping checks
 * (the home screen starts two within moments) never mix their answers; an answer counts only when
 * it names the id that was asked, and only while the check collects. The check ends, with the
 * hand-over and then `then`, once each asked id has answered (installed, not installed or an
 * error) or its asking has thrown, and at the latest when the window closes; never inside this
 * call, even for no ids.
 */
export function checkIfAppThereInDevice(ids: readonly string[], then: () => void): void {
  const found: string[] = [];
  let open = true;
  let unanswered = ids.length;
  const end = (): void => {
    if (!open) return;
    open = false;
    clearTimeout(windowTimer);
    guarded('installed check hand-over', appExists)(found);
    guarded('installed check end', then)();
  };
  const windowTimer = setTimeout(end, ANSWER_WINDOW_MS);
  let asking = true;
  // One answer per asked id counts towards the end, however often the plugin calls back.
  const answerer = () => {
    let counted = false;
    return (): void => {
      if (counted || !open) return;
      counted = true;
      unanswered--;
      if (unanswered === 0 && !asking) end();
    };
  };
  for (const id of ids) {
    const answered = answerer();
    try {
      AppViewer.showApp(
        (answer) => {
          if (open && answer === id) found.push(answer);
          answered();
        },
        (error) => {
          logErrorKind('installed check: no answer', error);
          answered();
        },
        id,
      );
    } catch (error) {
      logErrorKind('installed check: asking failed', error);
      answered();
    }
  }
  asking = false;
  // Everything answered while being asked (or nothing was asked): the end still comes after this call.
  if (unanswered === 0) setTimeout(end, 0);
}

/** The end of a check: its answers become the installed list (and are kept when it found any). */
export function appExists(found: readonly string[]): void {
  catalogueState.allCivoraAppsArray = [...found];
  if (found.length > 0) store.setJson('appsInDevice', found);
}
