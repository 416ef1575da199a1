/**
 * The catalogue screen's tabs and the lists of apps drawn in them from the kept reply: rows copied
 * from one blank row, drawn in turns, written again in place on a language switch.
 */
import { nextTurn, type TurnPriority } from '../platform/turns';
import { widgets } from '../platform/widgets';
import { store } from '../platform/store';
import { label } from '../shell/text/labels';
import { inLanguage } from '../shell/text/language';
import { cancelLaunch, showConfirm } from '../shell/requests/messages';
import { internetStateCheck, removeOverlay } from '../shell/requests/request';
import { byLanguage, isolatedText, serviceText } from '../shell/text/serviceText';
import { guarded, logErrorKind } from '../shell/requests/log';
import { catalogueState } from './state';
import { launchApp } from './launch';
import { setAsFavoriteApp, type FavouriteDetails } from './favourites';
import { openStoreLink } from './storeLinks';
import { keptCatalogue, keptText, type Kept } from './keptCatalogue';
import { appIconSrc, appIdentity, byId, el, oneRowList, placeholdersOnError, setStarLook, type ApplicationRecord } from './records';

const notLoaded = (): boolean => false;

/**
 * Whether each screen that draws from the kept catalogue is the one showing, by its definition's
 * `isActive`. The screens' modules import this one, so each hands its own in as it loads; a screen
 * whose module has not loaded is not showing.
 */
export const screenShows = { catalogue: notLoaded, comingSoon: notLoaded, home: notLoaded };

export type DrawKind = 'all' | 'new' | 'mostPopular';

/** The three tabs: control id, content block, list area, list of the reply, draw kind. */
export const catalogueTabs = [
  { control: 'civoraAll', block: 'tab1', area: 'allCivoraApps', list: 'all', kind: 'all' },
  { control: 'civoraNew', block: 'tab2', area: 'newCivoraApps', list: 'newApps', kind: 'new' },
  { control: 'civoraMostPopular', block: 'tab3', area: 'mostPopularCivoraApps', list: 'mostPopular', kind: 'mostPopular' },
] as const;

export type Tab = (typeof catalogueTabs)[number];

export const tabByKind = (kind: DrawKind): Tab => catalogueTabs.find((t) => t.kind === kind)!;
/** The tab that `velqAppsType` names; none for any other value. */
export const rememberedTab = (): Tab | undefined => catalogueTabs.find((t) => t.control === store.get('velqAppsType'));

/** `wsErr`, as plain text, where the catalogue or the coming-soon list would stand. */
export function showCatalogueError(): void {
  const area = screenShows.catalogue()
    ? byId((rememberedTab() ?? catalogueTabs[0]).area)
    : screenShows.comingSoon()
      ? byId('comingsoonDiv')
      : null;
  if (area) area.textContent = label('wsErr');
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
  if (
    !(picture instanceof HTMLImageElement) ||
    !(name instanceof HTMLElement) ||
    !(button instanceof HTMLElement) ||
    !(star instanceof HTMLElement)
  )
    return;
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
export function rewriteTab(kind: DrawKind): boolean {
  const area = byId(tabByKind(kind).area);
  const drawn = area ? drawnLists.get(area) : undefined;
  if (!area || !drawn || area.firstElementChild !== drawn.list || !internetStateCheck()) return false;
  if (keptText() !== drawn.kept.text) return false;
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
const ROWS_PER_FRAME = 150;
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
  list.addEventListener(
    'click',
    guarded('catalogue tap', (event: MouseEvent) => {
      const control = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
      const row = control?.closest<HTMLElement>('li.appRow');
      if (!control || !row || !list.contains(row)) return;
      const record = records[Number(row.dataset.index)];
      if (!record) return;
      const action = control.dataset.action;
      if (action === 'launch') openApp(String(record.appId), serviceText(byLanguage(record.nameEn, record.nameAr)));
      else if (action === 'install') openStoreLink(record.appUrl, 'callInAppBrowser');
      else if (action === 'star') setAsFavoriteApp(control, detailsOf(record));
    }),
  );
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
function drawRest(
  area: HTMLElement,
  draw: ListDraw,
  from: number,
  started: number,
  work: number,
  kind: DrawKind,
  priority: TurnPriority,
): void {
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
