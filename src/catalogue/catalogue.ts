/**
 * The catalogue of government apps: the fetch and its digest into the id lists the subsystem works
 * from, and the catalogue screen (`civoraAppsPage`) with its three tabs.
 */
import './catalogue.css';
import { pages } from '../shell/navigation/appPages';
import { nextTurn, type TurnPriority } from '../platform/turns';
import { widgets } from '../platform/widgets';
import { store } from '../platform/store';
import { app } from '../shell/data/globals';
import { label } from '../shell/text/labels';
import { inLanguage } from '../shell/text/language';
import { cancelLaunch, showConfirm } from '../shell/requests/messages';
import { callService, forThisScreen, internetStateCheck, processingPleaseWait, removeOverlay } from '../shell/requests/request';
import { isolatedText, serviceText } from '../shell/text/serviceText';
import { failureLadder } from '../shell/requests/failure';
import { provide } from '../shell/navigation/entryPoints';
import { redrawTable, resumeTable } from '../shell/navigation/registry';
import { catalogueState } from './state';
import { checkIfAppThereInDevice } from './installed';
import { collectProfileIds, launchApp } from './launch';
import { checkForFavoriteApp, setAsFavoriteApp, type FavouriteDetails } from './favourites';
import { getNotification } from './alerts';
import { pageShowSteps } from '../shell/chrome/chrome';
import { openStoreLink } from './storeLinks';
import { guarded, logErrorKind } from '../shell/requests/log';
import { appIconSrc, appIdentity, byId, byLanguage, el, oneRowList, placeholdersOnError, setStarLook, type ApplicationCatalogue, type ApplicationRecord } from './records';

export const CATALOGUE_PAGE = 'civoraAppsPage';
const COMING_SOON_PAGE = 'comingSoonPage';

export type DrawKind = 'all' | 'new' | 'mostPopular';

/** The three tabs: control id, content block, list area, list of the reply, draw kind. */
export const catalogueTabs = [
  { control: 'civoraAll', block: 'tab1', area: 'allCivoraApps', list: 'all', kind: 'all' },
  { control: 'civoraNew', block: 'tab2', area: 'newCivoraApps', list: 'newApps', kind: 'new' },
  { control: 'civoraMostPopular', block: 'tab3', area: 'mostPopularCivoraApps', list: 'mostPopular', kind: 'mostPopular' },
] as const;

type Tab = (typeof catalogueTabs)[number];

const tabByKind = (kind: DrawKind): Tab => catalogueTabs.find((t) => t.kind === kind)!;
/** The tab that `velqAppsType` names; none for any other value. */
const rememberedTab = (): Tab | undefined => catalogueTabs.find((t) => t.control === store.get('velqAppsType'));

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
function forgetCheckRound(): void {
  checks.round++;
  checks.running = false;
  checks.waiting = null;
}

// The coming-soon screen draws its own list from the same reply; it plugs its drawing in here.
let comingSoonDrawer: (() => void) | null = null;
export function useComingSoonDrawer(draw: (() => void) | null): void {
  comingSoonDrawer = draw;
}

/** Fetches the catalogue for the catalogue or the coming-soon screen. */
export function callCivoraAppsWS(): void {
  const onCatalogue = pages.activePageId() === CATALOGUE_PAGE;
  if (onCatalogue) {
    byId(tabByKind('all').area)?.replaceChildren();
    processingPleaseWait();
  }
  if (!internetStateCheck()) {
    const pageId = pages.activePageId();
    if (pageId === CATALOGUE_PAGE) byId(tabByKind('all').area)?.replaceChildren(oneRowList(label('noInternetErr')));
    else if (pageId === COMING_SOON_PAGE) byId('comingsoonDiv')?.replaceChildren(oneRowList(label('noInternetErr')));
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
          keepCatalogue(parsed.text, parsed.reply, status, status === 200 && pages.activePageId() === CATALOGUE_PAGE);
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

/** A kept reply: its text, the record it was written from, and whether it came with a 200. */
interface Kept {
  text: string;
  reply: ApplicationCatalogue | null;
  /** Another success (202, 201, 204) is kept but holds no catalogue to show, on any tab or list. */
  drawable: boolean;
}

/**
 * The kept reply as its text was last written here, with the record it was written from: the
 * digest and each draw read it from the store, and need not parse a list of hundreds of apps
 * again while the store holds that same text.
 */
let lastKept: Kept | null = null;

/**
 * The reply kept but not yet written: the text of a catalogue of hundreds of apps is written in a
 * turn of its own, after those that draw the list (a write of a text of a megabyte holds the page
 * for tens of milliseconds). Meanwhile every reader takes it from here.
 */
let unwritten: Kept | null = null;

/**
 * The write of a reply digested on the catalogue screen, held until the digest's checks have
 * ended: the page is idle while it waits for the favourites check, and a write taken then would
 * hold up that check's answer, and with it the list's first rows, by the write of a text of up to
 * a megabyte. Released, it follows the turns that draw the list. Held, it counts as no pending
 * work: it waits on the checks, and the installed check may wait on its answer window's timer.
 */
let heldWrite: (() => void) | null = null;

function releaseWrite(): void {
  const write = heldWrite;
  heldWrite = null;
  write?.();
}

function keepCatalogue(text: string, reply: unknown, status: number, hold: boolean): void {
  lastKept = null;
  const kept: Kept = { text, reply: reply as ApplicationCatalogue | null, drawable: status === 200 };
  unwritten = kept;
  const write = (): void =>
    nextTurn(
      forThisScreen(
        guarded(
          'catalogue keep',
          () => {
            if (unwritten !== kept) return;
            unwritten = null;
            store.set('velqApplicationResponse', text);
            // The store holds a copy of the text of its own: readers share that one, and the reply's
            // (as large) is let go with the last list drawn from it.
            kept.text = store.get('velqApplicationResponse') ?? text;
            lastKept = kept;
          },
          // A reply the store refused to keep cannot be drawn from.
          showCatalogueError,
        ),
      ),
      'background',
    );
  releaseWrite();
  if (!hold) {
    write();
    return;
  }
  heldWrite = write;
}

/** Nothing kept any more: the reply's text, written or not, is gone. */
function forgetCatalogue(): void {
  unwritten = null;
  // A held write posted now does nothing: it finds its reply no longer the one to keep.
  releaseWrite();
  store.remove('velqApplicationResponse');
}

function hasKeptCatalogue(): boolean {
  return unwritten !== null || store.has('velqApplicationResponse');
}

/** The kept reply and its text; null when none is kept. A text that is no JSON throws, as parsing it does. */
function keptCatalogue(): Kept | null {
  if (unwritten) return unwritten;
  const text = store.get('velqApplicationResponse');
  if (text === null) return null;
  if (lastKept?.text === text) return lastKept;
  return { text, reply: JSON.parse(text) as ApplicationCatalogue | null, drawable: true };
}

/**
 * The kept reply to draw from, as the store's JSON reading gives it: null when none is kept, it is
 * no JSON, or it came with a success other than 200.
 */
export function keptCatalogueReply(): ApplicationCatalogue | null {
  try {
    const kept = keptCatalogue();
    return kept?.drawable ? kept.reply : null;
  } catch {
    return null;
  }
}

/** `wsErr`, as plain text, where the catalogue or the coming-soon list would stand. */
function showCatalogueError(): void {
  const pageId = pages.activePageId();
  const area = pageId === CATALOGUE_PAGE ? byId((rememberedTab() ?? catalogueTabs[0]).area) : pageId === COMING_SOON_PAGE ? byId('comingsoonDiv') : null;
  if (area) area.textContent = label('wsErr');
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

  switch (pages.activePageId()) {
    case CATALOGUE_PAGE: {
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
      break;
    }
    case COMING_SOON_PAGE:
      byId('comingsoonDiv')?.replaceChildren();
      comingSoonDrawer?.();
      break;
    case 'homePage':
      getNotification();
      // The home screen draws at the end of its own check; this one only brings the list up to date.
      if (catalogueState.allCivoraAppsArray.length > 0) checkIfAppThereInDevice(allAppIds, () => {});
      break;
  }
}

/** The end of the favourites check on this screen: the All tab, if the user is still here. */
function drawAllTab(): void {
  if (pages.activePageId() !== CATALOGUE_PAGE) return;
  checks.allDrawn = true;
  civoraAppsSuccess('all');
}

/** The checks have ended: a tab tapped meanwhile is drawn now (the All tab only if the end did not draw it). */
function checksEnded(round: number): void {
  if (round !== checks.round) return;
  checks.running = false;
  const waiting = checks.waiting;
  checks.waiting = null;
  if (waiting !== null && !(waiting === 'all' && checks.allDrawn) && pages.activePageId() === CATALOGUE_PAGE) civoraAppsSuccess(waiting);
  releaseWrite();
}

/** The failure handler of the catalogue fetch; its last-step report is the bare "Velq Apps URL". */
export function velqResponseFailure(status: number, text: string, outcome: string): void {
  forgetCatalogue();
  removeOverlay();
  failureLadder(status, text, outcome, { prefix: 'Velq Apps', silentSteps: [1, 2, 4, 5, 6, 7], overlayKept: true, lastText: 'bare' });
  showCatalogueError();
}

/** The favourite details a star carries, in the record's order. */
function detailsOf(record: ApplicationRecord): FavouriteDetails {
  return {
    nameEn: record.nameEn,
    image: record.image,
    id: record.id,
    appId: record.appId,
    appUrl: record.appUrl,
    nameAr: record.nameAr,
  };
}

/**
 * A row of a list: icon, name, Launch or Install, and the star, as yet for no record. The rows of
 * a draw are copies of one such row, each then written from its record: a copy costs far less
 * than building the row anew, for lists of hundreds of apps.
 */
function blankRow(): HTMLLIElement {
  const row = el('li', 'appRow');
  const icon = el('img', 'appIcon');
  icon.alt = '';
  icon.src = appIconSrc(null);
  const button = el('button', 'appButton installButton', label('install'));
  button.type = 'button';
  button.dataset.action = 'install';
  const star = el('button', 'favStar');
  star.type = 'button';
  star.dataset.action = 'star';
  setStarLook(star, false);
  // The row's controls stand in a body of their own, so that the list view does not take them
  // for the row's own tap target.
  const body = el('div', 'appRowBody');
  body.append(icon, isolatedText('h2', 'appName', ''), button, star);
  row.append(body);
  return row;
}

/**
 * What every row of one draw is written with, read once for all its rows: the apps installed
 * and the favourites at the moment of the draw, and the texts of the language in force.
 */
interface RowLook {
  installed: ReadonlySet<string>;
  favourites: ReadonlySet<string>;
  english: boolean;
  launch: string;
  install: string;
}

function rowLook(): RowLook {
  return {
    installed: new Set(catalogueState.allCivoraAppsArray),
    favourites: new Set(catalogueState.civoraFavApps),
    english: inLanguage(true, false),
    launch: label('launch'),
    install: label('install'),
  };
}

/** A copy of the draw's blank row, written from its record. */
function appRow(draw: ListDraw, record: ApplicationRecord, index: number): HTMLLIElement {
  const row = draw.blank.cloneNode(true) as HTMLLIElement;
  row.setAttribute('data-index', String(index));
  fillRow(row, record, draw.look);
  return row;
}

/**
 * Writes a row from its record as a draw does: the name of the language in force, Launch when the
 * app is installed now, else Install, the star of the current favourites, and the icon (an https
 * address anew, with the time of this draw).
 */
function fillRow(row: HTMLElement, record: ApplicationRecord, look: RowLook): void {
  const parts = row.firstElementChild?.children;
  const [picture, name, button, star] = [parts?.[0], parts?.[1], parts?.[2], parts?.[3]];
  if (!(picture instanceof HTMLImageElement) || !(name instanceof HTMLElement) || !(button instanceof HTMLElement) || !(star instanceof HTMLElement)) return;
  const src = appIconSrc(record.image, true);
  // The same picture (Base64, the placeholder) is not set again: setting it costs, even unchanged.
  if (picture.getAttribute('src') !== src) picture.src = src;
  const canLaunch = typeof record.appId === 'string' && look.installed.has(record.appId);
  // Only what differs is written: a language switch rewrites hundreds of rows in place, and each
  // write of the same value would still cost the call and, for a text, a new text node to lay out.
  writeText(name, serviceText(look.english ? record.nameEn : record.nameAr));
  const buttonLook = canLaunch ? 'appButton launchButton' : 'appButton installButton';
  if (button.className !== buttonLook) button.className = buttonLook;
  writeText(button, canLaunch ? look.launch : look.install);
  const action = canLaunch ? 'launch' : 'install';
  if (button.dataset.action !== action) button.dataset.action = action;
  const favourite = record.id !== null && record.id !== undefined && look.favourites.has(String(record.id));
  if (star.getAttribute('aria-pressed') !== String(favourite)) setStarLook(star, favourite);
}

function writeText(node: HTMLElement, text: string): void {
  if (node.textContent !== text) node.textContent = text;
}

/** The lists the tabs show, each with the records and the kept reply it was drawn from. */
const drawnLists = new WeakMap<HTMLElement, { list: HTMLUListElement; records: readonly ApplicationRecord[]; kept: Kept }>();

/**
 * A tab that shows a list of the kept reply is written again in place, row by row, as a draw of
 * the same reply would write it: a language switch then builds no element anew. False when the
 * tab shows anything else (a message, another reply's list, nothing) and must be drawn.
 */
function rewriteTab(kind: DrawKind): boolean {
  const area = byId(tabByKind(kind).area);
  const drawn = area ? drawnLists.get(area) : undefined;
  if (!area || !drawn || area.firstElementChild !== drawn.list || !internetStateCheck()) return false;
  if ((unwritten?.text ?? store.get('velqApplicationResponse')) !== drawn.kept.text) return false;
  const look = rowLook();
  for (const row of drawn.list.children) {
    const record = drawn.records[Number((row as HTMLElement).dataset.index)];
    if (record && typeof record === 'object') fillRow(row as HTMLElement, record, look);
  }
  removeOverlay();
  return true;
}

/**
 * A list is drawn in turns: the first rows at once, then the rest a turn at a time, each turn as
 * many rows as fit in its time (checked every few rows), so that no turn grows long however many
 * apps the list holds. The turns follow one another ahead of the browser's frames: a list of up
 * to `ONE_FRAME_ROWS` apps is laid out and painted once, and a longer one lets the browser paint
 * every `ROWS_PER_FRAME` rows (each frame lays the whole list out again, so fewer frames end the
 * list sooner; more rows in one frame make that frame long on a slow phone).
 */
const FIRST_ROWS = 24;
const TURN_MS = 24;
const ONE_FRAME_ROWS = 300;
const ROWS_PER_FRAME = 200;
const ROWS_BETWEEN_CHECKS = 8;

interface ListDraw {
  list: HTMLUListElement;
  /** The row every row of the draw is a copy of. */
  blank: HTMLLIElement;
  records: readonly ApplicationRecord[];
  look: RowLook;
  /** The rows the list held when the last batch waited for a frame. */
  paintedRows: number;
  /** The apps drawn so far: an app the service lists twice in one list is one app, one row, one star. */
  drawn: Set<string>;
}

/** Appends rows from `from` on, up to `count` of them or until `until` (a time) has passed; gives where the next batch starts. */
function appendRows(draw: ListDraw, from: number, count: number, until = Infinity): number {
  const rows = document.createDocumentFragment();
  const end = Math.min(draw.records.length, from + count);
  let i = from;
  while (i < end) {
    const record = draw.records[i];
    if (record && typeof record === 'object') {
      const identity = appIdentity(record);
      // An app the service lists twice in one list is one app, one row, one star.
      if (identity === null || !draw.drawn.has(identity)) {
        if (identity !== null) draw.drawn.add(identity);
        rows.append(appRow(draw, record, i));
      }
    }
    i++;
    if ((i - from) % ROWS_BETWEEN_CHECKS === 0 && performance.now() >= until) break;
  }
  const drawnBefore = draw.list.children.length;
  draw.list.append(rows);
  widgets.refreshList(draw.list, drawnBefore);
  return i;
}

/** One list for the records; taps are taken by the list and matched to the record of the row. */
function appList(records: readonly ApplicationRecord[]): ListDraw {
  const list = el('ul', 'listview appList');
  list.setAttribute('data-role', 'listview');
  list.addEventListener('click', guarded('catalogue tap', (event: MouseEvent) => {
    const control = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    const row = control?.closest<HTMLElement>('li.appRow');
    if (!control || !row || !list.contains(row)) return;
    const record = records[Number(row.dataset.index)];
    if (!record) return;
    const action = control.dataset.action;
    if (action === 'launch') openApp(String(record.appId), serviceText(byLanguage(record.nameEn, record.nameAr)));
    else if (action === 'install') openStoreLink(record.appUrl, 'callInAppBrowser');
    else if (action === 'star') setAsFavoriteApp(control, detailsOf(record));
  }));
  placeholdersOnError(list);
  return {
    list,
    blank: blankRow(),
    records,
    look: rowLook(),
    paintedRows: 0,
    drawn: new Set(),
  };
}

/**
 * The rest of a long list, a batch per turn, while the list still stands in its tab (a newer draw
 * or another screen ends it). `work` is the drawing time so far, which the benchmark reads at the end.
 */
function drawRest(area: HTMLElement, draw: ListDraw, from: number, started: number, work: number, kind: DrawKind, priority: TurnPriority): void {
  if (from >= draw.records.length) {
    // Read by the catalogue benchmark: drawing must stay linear in the number of apps.
    performance.measure('kf:catalogue-draw', { start: started, duration: work, detail: { kind, apps: draw.records.length } });
    return;
  }
  nextTurn(
    guarded('catalogue rows', () => {
      if (!area.isConnected || area.firstElementChild !== draw.list) return;
      const batchStart = performance.now();
      const next = appendRows(draw, from, roomInFrame(draw), batchStart + TURN_MS);
      drawRest(area, draw, next, started, work + performance.now() - batchStart, kind, nextPriority(draw));
    }),
    priority,
  );
}

/**
 * The rows a turn may add before the browser's next frame: any number for a list that is painted
 * once; for a longer one no more than its frame still takes, since a frame that lays out and
 * paints more new rows than that holds the page for longer than a turn does.
 */
function roomInFrame(draw: ListDraw): number {
  if (draw.records.length <= ONE_FRAME_ROWS) return Infinity;
  return Math.max(ROWS_BETWEEN_CHECKS, ROWS_PER_FRAME - (draw.list.children.length - draw.paintedRows));
}

/** Ahead of frames until a frame's worth of rows has been added since the last wait; then after the browser's next frame. */
function nextPriority(draw: ListDraw): TurnPriority {
  if (draw.records.length <= ONE_FRAME_ROWS) return 'user-blocking';
  const drawn = draw.list.children.length;
  if (drawn - draw.paintedRows < ROWS_PER_FRAME) return 'user-blocking';
  draw.paintedRows = drawn;
  return 'user-visible';
}

/** Draws one tab from the kept reply. */
export function civoraAppsSuccess(kind: DrawKind): void {
  const tab = tabByKind(kind);
  const area = byId(tab.area);
  try {
    if (!area) return;
    if (!internetStateCheck()) {
      area.replaceChildren(oneRowList(label('noInternetErr')));
      return;
    }
    const kept = keptCatalogue();
    if (kept === null || !kept.drawable) {
      area.textContent = label('wsErr');
      return;
    }
    const reply = kept.reply;
    const apps = reply && typeof reply === 'object' ? reply.applications : null;
    // A kept reply that holds no catalogue (a refusal, null, {}) has nothing to draw, as none kept.
    if (!apps || typeof apps !== 'object') {
      area.textContent = label('wsErr');
      return;
    }
    const records = apps[tab.list];
    if (!Array.isArray(records) || records.length === 0) {
      area.replaceChildren(oneRowList(label('noApps')));
      return;
    }
    const drawStart = performance.now();
    const draw = appList(records);
    area.replaceChildren(draw.list);
    const next = appendRows(draw, 0, FIRST_ROWS);
    drawnLists.set(area, { list: draw.list, records, kept });
    drawRest(area, draw, next, drawStart, performance.now() - drawStart, kind, 'user-blocking');
  } catch (error) {
    logErrorKind('catalogue: drawing ' + kind, error);
    if (area) area.textContent = label('wsErr');
  } finally {
    removeOverlay();
  }
}

/**
 * A tap on a tab control: show its block and draw it. It draws at once unless the checks of the
 * catalogue are running: then the tab stands empty under the busy overlay and is drawn when they
 * end, with their answers.
 */
export function showCivoraApps(control: HTMLElement): void {
  const tab = catalogueTabs.find((t) => t.control === control.id);
  if (!tab) return;
  switchHeaderTab(control);
  store.set('velqAppsType', tab.control);
  if (!checks.running || !hasKeptCatalogue() || !internetStateCheck()) {
    civoraAppsSuccess(tab.kind);
    return;
  }
  byId(tab.area)?.replaceChildren();
  processingPleaseWait();
  checks.waiting = tab.kind;
}

/**
 * The header-tab switch: the tapped control becomes the active one of its bar, its content block
 * shows and the blocks of the other controls hide.
 */
export function switchHeaderTab(control: HTMLElement): void {
  const navbar = control.closest<HTMLElement>('[data-role="navbar"]');
  if (!navbar) return;
  widgets.selectTab(navbar, control);
  for (const other of navbar.querySelectorAll<HTMLElement>('[data-block]')) {
    const block = byId(other.dataset.block!);
    if (block) block.hidden = other !== control;
  }
}

/** Launch: after a PIN login the user is told first that the app gets no card details. */
export function openApp(appId: string, name = ''): void {
  if (store.get('loggedInUsingPIN') === 'yes') {
    showConfirm(
      label('pinLoginLaunch'),
      (position) => {
        if (position === 2) launchApp(appId, name);
      },
      cancelLaunch,
    );
    return;
  }
  launchApp(appId, name);
}

export function goToCivoraAppsPage(): void {
  pages.changePage('civora_apps', { transition: 'slide' });
}

/** The tab `velqAppsType` names; with any other value nothing is drawn. */
const drawRemembered = (): void => {
  const tab = rememberedTab();
  if (tab) civoraAppsSuccess(tab.kind);
};

/** The language switch: the remembered tab in the new language, written in place when it can be. */
function switchLanguage(): void {
  const tab = rememberedTab();
  if (tab && !rewriteTab(tab.kind)) civoraAppsSuccess(tab.kind);
}

pages.on(CATALOGUE_PAGE, 'beforeshow', (page) => {
  store.remove('favButtonClicked');
  pageShowSteps();
  for (const tab of catalogueTabs) {
    const control = page.querySelector<HTMLElement>(`[id="${tab.control}"]`);
    if (control && !control.dataset.tabBound) {
      control.dataset.tabBound = 'yes';
      control.addEventListener(
        'click',
        guarded('catalogue tab', (event: MouseEvent) => {
          event.preventDefault();
          showCivoraApps(control);
        }),
      );
    }
  }
  // The screen always opens on the All tab; the remembered tab must say so.
  store.set('velqAppsType', 'civoraAll');
  forgetCheckRound();
  callCivoraAppsWS();
});

pages.on(CATALOGUE_PAGE, 'show', () => {
  getNotification();
  collectProfileIds();
});

pages.on(CATALOGUE_PAGE, 'hide', () => {
  forgetCatalogue();
  store.remove('favButtonClicked');
});

redrawTable.set(CATALOGUE_PAGE, switchLanguage);
// The remembered tab is drawn again once the installed check has answered, so that Launch shows
// for what is installed now (the user may have removed an app meanwhile), not for every app.
resumeTable.set(CATALOGUE_PAGE, () => velqAppsSuccess(drawRemembered));

provide('goToCivoraAppsPage', goToCivoraAppsPage);
