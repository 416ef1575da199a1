/**
 * The fetch of the catalogue and its digest into the id lists the subsystem works from, and on the
 * catalogue screen the installed and favourites checks that the All tab's first draw waits for.
 */
import { nextTurn } from '../platform/turns';
import { store } from '../platform/store';
import { app } from '../shell/data/globals';
import { label } from '../shell/text/labels';
import { callService, forThisScreen, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { failureLadder } from '../shell/requests/failure';
import { guarded } from '../shell/requests/log';
import { catalogueState } from './state';
import { checkIfAppThereInDevice } from './installed';
import { checkForFavoriteApp } from './favourites';
import { getNotification } from './alerts';
import { forgetCatalogue, keepCatalogue, keptCatalogueReply, releaseWrite } from './keptCatalogue';
import { civoraAppsSuccess, screenShows, showCatalogueError, tabByKind, type DrawKind } from './catalogueList';
import { byId, oneRowList, type ApplicationRecord } from './records';

/**
 * The checks of the catalogue's latest digest on this screen: whether the installed check and the
 * favourites check are still running (a tab drawn meanwhile would show answers not yet in), and
 * the tab a tap asked for meanwhile. A digest starts a new round; the end of an older one, or of
 * one of an earlier visit, is ignored.
 */
const checks = { round: 0, running: false, waiting: null as DrawKind | null, allDrawn: false };

function startCheckRound(): number {
  checks.running = true;
  checks.waiting = null;
  checks.allDrawn = false;
  return ++checks.round;
}

/** A new visit: no round runs until its catalogue is digested. */
export function forgetCheckRound(): void {
  checks.round++;
  checks.running = false;
  checks.waiting = null;
}

export const checksRunning = (): boolean => checks.running;

/** A tab to draw once the running checks end, in place of any tapped before it. */
export function drawWhenChecksEnd(kind: DrawKind): void {
  checks.waiting = kind;
}

// The coming-soon screen draws its own list from the same reply; it plugs its drawing in here.
let comingSoonDrawer: (() => void) | null = null;
export function useComingSoonDrawer(draw: (() => void) | null): void {
  comingSoonDrawer = draw;
}

/** Fetches the catalogue for the catalogue or the coming-soon screen. */
export function callCivoraAppsWS(): void {
  const onCatalogue = screenShows.catalogue();
  if (onCatalogue) {
    byId(tabByKind('all').area)?.replaceChildren();
    processingPleaseWait();
  }
  if (!internetStateCheck()) {
    if (screenShows.catalogue()) byId(tabByKind('all').area)?.replaceChildren(oneRowList(label('noInternetErr')));
    else if (screenShows.comingSoon()) byId('comingsoonDiv')?.replaceChildren(oneRowList(label('noInternetErr')));
    setTimeout(removeOverlay, 1000);
    return;
  }
  callService(
    // The reply's own text is what is kept: a catalogue of a thousand apps is a text of a
    // megabyte, which is not to be made again from the parsed reply.
    { method: 'GET', url: app.localhost + 'application/1.0', replyType: 'text', withSession: true, busy: true },
    guarded(
      'catalogue reply',
      (reply, status) => {
        const text = typeof reply === 'string' ? reply : '';
        const parsed = parseReply(text, status);
        if (!parsed) {
          velqResponseFailure(status, text, 'parsererror');
          return;
        }
        removeOverlay();
        // The digest takes a turn of its own after the one that parsed the reply, on the screen
        // that asked for it.
        afterTurn(() => {
          keepCatalogue(parsed.text, parsed.reply, status, status === 200 && screenShows.catalogue(), showCatalogueError);
          try {
            if (status === 200) velqAppsSuccess();
            // A refusal or an empty success draws no list: the screen says so rather than stay blank.
            else showCatalogueError();
          } finally {
            if (!checks.running) releaseWrite();
          }
        });
      },
      showCatalogueError,
    ),
    guarded('catalogue failure', velqResponseFailure, showCatalogueError),
  );
}

/**
 * A success reply as a "json" request takes it: parsed, but for 204, whose text stands as it is;
 * null for a text that is no JSON. With it the JSON text to keep.
 */
function parseReply(text: string, status: number): { reply: unknown; text: string } | null {
  if (status === 204) return { reply: text, text: JSON.stringify(text) };
  try {
    return { reply: JSON.parse(text) as unknown, text };
  } catch {
    return null;
  }
}

/**
 * The next step of the catalogue's reply, in a turn of its own, on the screen that asked for it;
 * a step that fails shows `wsErr` where the list would stand.
 */
function afterTurn(step: () => void): void {
  nextTurn(forThisScreen(guarded('catalogue reply', step, showCatalogueError)));
}

/** Adds the present, non-empty values of one list to `into`, each once (a Set keeps it linear). */
function collect(records: readonly ApplicationRecord[], field: 'appId' | 'id', into: Set<string>): string[] {
  const own = new Set<string>();
  for (const record of records) {
    if (!record || typeof record !== 'object') continue;
    const value = record[field];
    if (value === null || value === undefined || value === '') continue;
    const text = String(value);
    own.add(text);
    into.add(text);
  }
  return [...own];
}

/**
 * Digests the kept catalogue reply into the id lists, then acts for the active page. On the
 * catalogue screen `afterInstalled` runs once the installed check has answered (the resume redraw).
 */
export function velqAppsSuccess(afterInstalled?: () => void): void {
  const reply = keptCatalogueReply();
  catalogueState.allCivoraAppsArray = [];
  catalogueState.favAppsArray = [];
  const apps = reply && typeof reply === 'object' ? reply.applications : null;
  if (!apps || typeof apps !== 'object') {
    console.log('catalogue: the kept reply has no applications');
    // A reply of nothing (null, {}) has no list to draw: the screen says so rather than stay blank.
    removeOverlay();
    showCatalogueError();
    return;
  }
  const appIds = new Set<string>();
  const recordIds = new Set<string>();
  let allAppIds: string[] = [];
  let allEmpty = true;
  (['all', 'newApps', 'mostPopular'] as const).forEach((name) => {
    const list = apps[name];
    if (!Array.isArray(list) || list.length === 0) return;
    const ids = collect(list, 'appId', appIds);
    collect(list, 'id', recordIds);
    if (name === 'all') {
      allAppIds = ids;
      allEmpty = false;
    }
  });
  catalogueState.allCivoraAppsArray = [...appIds];
  catalogueState.favAppsArray = [...recordIds];
  store.setJson('notificationArray', catalogueState.allCivoraAppsArray);

  if (screenShows.catalogue()) {
    // The favourites check draws the All tab, so it waits for the installed check: the tab's
    // Launch buttons follow that check's answers. It runs (and draws) even with no record ids
    // to look up, so that the tab is never left undrawn.
    // Both belong to this visit of the screen: when the user has left it, they draw nothing.
    const round = startCheckRound();
    const favouritesCheck = forThisScreen(guarded('favourites check', () => checkForFavoriteApp(drawAllTab, () => checksEnded(round))));
    const redraw = afterInstalled ? forThisScreen(guarded('catalogue redraw', afterInstalled)) : () => {};
    if (catalogueState.allCivoraAppsArray.length > 0) {
      checkIfAppThereInDevice(allAppIds, () => {
        redraw();
        favouritesCheck();
      });
    } else {
      redraw();
      favouritesCheck();
    }
    if (allEmpty) {
      removeOverlay();
      byId(tabByKind('all').area)?.replaceChildren(oneRowList(label('noApps')));
    }
  } else if (screenShows.comingSoon()) {
    byId('comingsoonDiv')?.replaceChildren();
    comingSoonDrawer?.();
  } else if (screenShows.home()) {
    getNotification();
    // The home screen draws at the end of its own check; this one only brings the list up to date.
    if (catalogueState.allCivoraAppsArray.length > 0) checkIfAppThereInDevice(allAppIds, () => {});
  }
}

/** The end of the favourites check on this screen: the All tab, if the user is still here. */
function drawAllTab(): void {
  if (!screenShows.catalogue()) return;
  checks.allDrawn = true;
  civoraAppsSuccess('all');
}

/** The checks have ended: a tab tapped meanwhile is drawn now (the All tab only if the end did not draw it). */
function checksEnded(round: number): void {
  if (round !== checks.round) return;
  checks.running = false;
  const waiting = checks.waiting;
  checks.waiting = null;
  if (waiting !== null && !(waiting === 'all' && checks.allDrawn) && screenShows.catalogue()) civoraAppsSuccess(waiting);
  releaseWrite();
}

/** The failure handler of the catalogue fetch; its last-step report is the bare "Velq Apps URL". */
export function velqResponseFailure(status: number, text: string, outcome: string): void {
  forgetCatalogue();
  removeOverlay();
  failureLadder(status, text, outcome, { prefix: 'Velq Apps', silentSteps: [1, 2, 4, 5, 6, 7], overlayKept: true, lastText: 'bare' });
  showCatalogueError();
}
