/**
 * The change history of a profile (`historyPage`): one line per change, in the service's order,
 * under a bar with the profile's name. Fetched when the details screen's history button is
 * tapped; the screen draws only from the kept reply.
 */
import { isolatedText, plainText, withoutBidiControls } from '../shell/text/serviceText';
import { store } from '../platform/store';
import { defineScreen } from '../shell/navigation/screen';
import { pageShowSteps } from '../shell/chrome/chrome';
import { byId, el, oneRowList } from '../shell/forms/dom';
import { failureLadder, faultMsgOr } from '../shell/requests/failure';
import { label } from '../shell/text/labels';
import { guarded } from '../shell/requests/log';
import { showMessage, showMessageKey } from '../shell/requests/messages';
import { internetStateCheck } from '../shell/requests/request';
import { requestProfileHistory, type HistoryReply } from './profileRequests';
import { backTo, storedRecord, thisScreen, tryStore } from './view';

/** The details screen's history button, with the id and name of the profile it shows. */
export function goToHistoryPage(profileId: string, name: string): void {
  tryStore('profileNameHistory', name);
  callProfileHistoryWS(profileId);
}

/** Fetches the history; the details screen stays usable meanwhile (no overlay). */
export function callProfileHistoryWS(profileId: string): void {
  if (!internetStateCheck()) {
    showMessageKey('noInternetErr');
    return;
  }
  const screen = thisScreen();
  requestProfileHistory(
    profileId,
    guarded('history reply', (reply, status) => {
      if (!screen.shown()) return;
      if (status !== 200) {
        showMessage(faultMsgOr(JSON.stringify(reply ?? null), 'wsErr'));
        return;
      }
      if (!tryStore('profileHistoryResponse', JSON.stringify(reply))) store.remove('profileHistoryResponse');
      historyScreen.slideTo();
    }),
    guarded('history failure', (status, text, outcome) => {
      // The request raised no overlay: one that shows belongs to another request.
      if (screen.shown()) failureLadder(status, text, outcome, { overlayKept: true });
    }),
  );
}

/** A date in a history line ("3-1-2025", "2025/01/03"). */
const DATE = /\d{1,4}[-/.]\d{1,2}[-/.]\d{1,4}/g;

/** A history line, isolated for direction, each date in it one piece that never breaks across lines. */
function historyText(line: string): HTMLElement {
  const node = isolatedText('span', 'historyText', '');
  const text = withoutBidiControls(line);
  let from = 0;
  for (const date of text.matchAll(DATE)) {
    node.append(text.slice(from, date.index), el('span', 'wholeDate', date[0]));
    from = date.index + date[0].length;
  }
  node.append(text.slice(from));
  return node;
}

/** Draws the history from the kept reply and name (also the language switch's redraw). */
export function displayProfileHistory(): void {
  const area = byId('historyList');
  const bar = byId('historyNameBar');
  if (bar) {
    bar.replaceChildren(isolatedText('span', 'historyName', store.get('profileNameHistory') ?? ''));
  }
  if (!area) return;
  const reply = storedRecord<HistoryReply>('profileHistoryResponse');
  const entries = reply && Array.isArray(reply.usageHistory) ? reply.usageHistory : null;
  if (entries === null) {
    area.replaceChildren(oneRowList(label('wsErr')));
    return;
  }
  const lines = entries
    .map((entry) => plainText(entry && typeof entry === 'object' ? entry.usageData : null))
    .filter((line) => line !== '');
  if (lines.length === 0) {
    area.replaceChildren(oneRowList(label('noInfo')));
    return;
  }
  const list = el('ul', 'listview historyList');
  list.setAttribute('data-role', 'listview');
  const rows = document.createDocumentFragment();
  for (const line of lines) {
    const row = el('li', 'historyRow');
    row.append(historyText(line));
    rows.append(row);
  }
  list.append(rows);
  area.replaceChildren(list);
}

export const historyScreen = defineScreen({
  pageId: 'historyPage',
  layout: 'history',
  beforeShow: () => {
    pageShowSteps();
    displayProfileHistory();
  },
  redraw: displayProfileHistory,
  back: () => backTo.profileDetails(),
});
