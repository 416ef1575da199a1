/**
 * Announcements of the catalogue's apps: the alerts request, the read state per user and
 * announcement (`NOTIFICATION_DETAILS`), and the unread count every side menu shows.
 *
 * The notifications screen draws the announcement items; this module marks them. An item carries
 * its announcement's id in `data-notification-id` and has the class `unread` while unread.
 */
import { store } from '../platform/store';
import type { ResultSet, Transaction } from '../platform/sqldb';
import { app } from '../shell/data/globals';
import { label } from '../shell/text/labels';
import { callService, handOverOverlay, internetStateCheck, removeOverlay } from '../shell/requests/request';
import { provide } from '../shell/navigation/entryPoints';
import { setUnreadBadge } from '../shell/chrome/sideMenu';
import { guarded, logError } from '../shell/requests/log';
import { byId, el, logSqlFailure } from './records';

export interface Announcement {
  notificationId?: unknown;
  notificationDate?: unknown;
  notificationDesc?: unknown;
}

/**
 * What the notifications screen lends this module: whether it shows, its build, its offline
 * layout, and its layout when there is nothing to show.
 */
export interface NotificationScreen {
  isActive(): boolean;
  build(): void;
  showOffline(): void;
  /** The service has no announcements (a 202), or there are no apps to ask about. */
  showNone(): void;
}
let screen: NotificationScreen | null = null;
export function useNotificationScreen(next: NotificationScreen | null): void {
  screen = next;
}

const onNotificationScreen = (): boolean => screen?.isActive() ?? false;

/** The unread count: into the store and the badge of the side menu. */
export function setUnreadCount(count: number): void {
  store.set('notificationCount', String(count));
  setUnreadBadge(count);
}

/** The count of the notifications screen's Announcements tab, in parentheses. */
export function setTabCount(count: number | string): void {
  const tabCount = byId('anncCount');
  if (tabCount) tabCount.textContent = '(' + count + ')';
}

function showSwitchRows(): void {
  for (const id of ['alertSwitch', 'reminderSwitch']) {
    const row = byId(id);
    if (row) row.hidden = false;
  }
}

/** Whether a language switch on the notifications screen waits for the end of its fetch. */
const switchWaiting = (): boolean => store.get('languageChangeClicked') === 'yes' && onNotificationScreen();

/**
 * One announcements fetch. The one a language switch on the notifications screen sends (or one
 * sent while the switch waits, in the new language too) ends the switch, whatever its outcome;
 * the reply of a fetch sent before the switch, which may come later, does not.
 */
interface Fetch {
  readonly endsSwitch: boolean;
}

const thisFetch = (): Fetch => ({ endsSwitch: switchWaiting() });

/**
 * The fetch ended, whatever its outcome: when it is a language switch's, its overlay goes, and the
 * switch rows come back with `draw` if the switch still waits.
 */
function endLanguageSwitchFetch(fetch: Fetch, draw?: () => void): void {
  if (!fetch.endsSwitch) return;
  removeOverlay();
  if (!switchWaiting()) return;
  showSwitchRows();
  store.set('languageChangeClicked', 'no');
  draw?.();
}

/** The fetch error below what a list area holds, once however often it is told. */
export function addFetchError(area: HTMLElement | null): void {
  if (!area) return;
  for (const old of area.querySelectorAll(':scope > .notificationError')) old.remove();
  area.append(el('p', 'notificationError', label('notificationErrorMessage')));
}

function showFetchError(): void {
  for (const id of ['notifReminderDiv', 'notifAlertDiv']) addFetchError(byId(id));
}

/**
 * The home reply's apps join the apps whose announcements are fetched (the catalogue's, once it
 * has been fetched): right after a login, before any catalogue, the unread count of the side menu
 * and the notifications screen then count the announcements of the apps whose bubbles home shows.
 * True when an app was added.
 */
export function addAnnouncementApps(appIds: readonly string[]): boolean {
  const kept = store.getJson<unknown[]>('notificationArray');
  const ids = Array.isArray(kept) ? kept : [];
  const known = new Set(ids.map(String));
  const added = appIds.filter((id) => id !== '' && !known.has(id));
  if (added.length === 0) return false;
  store.setJson('notificationArray', [...ids, ...new Set(added)]);
  return true;
}

/** Fetches the announcements for the app ids of the catalogue and of the home reply. */
export function getNotification(): void {
  const fetch = thisFetch();
  try {
    if (!store.has('notificationArray')) {
      setUnreadCount(0);
      endLanguageSwitchFetch(fetch, () => screen?.showNone());
      return;
    }
    const entries = store.getJson<unknown[]>('notificationArray');
    const ids = new Set<string>();
    for (const entry of Array.isArray(entries) ? entries : []) {
      if (entry === null || entry === undefined || entry === '') continue;
      ids.add(String(entry));
    }
    // Each id stays one value of its own: an "&" or "#" from the service cannot add to or cut the
    // query. Package ids are letters, digits, dots and underscores, which encoding leaves as they are.
    const query = ids.size > 0 ? [...ids].map((id) => 'ids=' + encodeURIComponent(id)).join('&') : 'ids=kf';
    callNotificationWS(query, fetch);
  } catch (error) {
    logError('announcements', error);
    // A switch waiting for this fetch must not wait for good: the screen says the fetch failed.
    endLanguageSwitchFetch(fetch, () => {
      showFetchError();
      setUnreadCount(0);
    });
  }
}

export function callNotificationWS(query: string, fetch: Fetch = thisFetch()): void {
  if (!internetStateCheck()) {
    removeOverlay();
    if (onNotificationScreen()) {
      screen?.showOffline();
      setUnreadCount(0);
      endLanguageSwitchFetch(fetch);
    }
    return;
  }
  const failed = () => callNotificationFailure(fetch);
  callService(
    // A language switch's fetch owns the overlay the switch raised.
    { method: 'GET', url: app.localhost + 'alerts/1.0?' + query, replyType: 'json', cacheOff: true, busy: fetch.endsSwitch },
    guarded(
      'announcements reply',
      (reply, status) => {
        if (status === 200) {
          store.setJson('notificationResponse', reply ?? null);
          displayNotificationCount(fetch);
        } else if (status === 202) {
          setUnreadCount(0);
          // The service has no announcements: the screen the switch emptied says so.
          endLanguageSwitchFetch(fetch, () => screen?.showNone());
        } else if (fetch.endsSwitch) {
          // Another success status holds nothing to count: for the screen a switch emptied, a failed fetch.
          failed();
        }
      },
      // A reply the store would not keep, or one that could not be counted: as a failed fetch.
      failed,
    ),
    guarded('announcements failure', failed),
  );
}

export function callNotificationFailure(fetch: Fetch = thisFetch()): void {
  store.remove('notificationResponse');
  removeOverlay();
  // The switch rows are hidden only while a language switch waits: they come back with its own fetch.
  if (onNotificationScreen()) {
    showFetchError();
    setUnreadCount(0);
    endLanguageSwitchFetch(fetch);
  }
}

/** The id an announcement's read state is kept under (a text or a number), or null when it has none. */
function announcementIdOf(alert: Announcement): string | null {
  const id = alert.notificationId;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : null;
}

/** Every announcement of a reply, group by group in reply order, each with its id (null when it has none). */
export function announcementsIn(reply: unknown): { announcement: Announcement; id: string | null }[] {
  const found: { announcement: Announcement; id: string | null }[] = [];
  if (!Array.isArray(reply)) return found;
  for (const group of reply) {
    const alerts: unknown = group && typeof group === 'object' ? (group as { alerts?: unknown }).alerts : null;
    if (!Array.isArray(alerts)) continue;
    for (const alert of alerts as unknown[]) {
      if (alert && typeof alert === 'object') found.push({ announcement: alert, id: announcementIdOf(alert) });
    }
  }
  return found;
}

/**
 * What a reply announces: its distinct announcement ids, in reply order, and how many of its
 * announcements carry no id (each of those is an announcement of its own, never read: no row can
 * hold its read state).
 */
export function announcementsOf(reply: unknown): { ids: string[]; withoutId: number } {
  const ids = new Set<string>();
  let withoutId = 0;
  for (const { id } of announcementsIn(reply)) {
    if (id === null) withoutId++;
    else ids.add(id);
  }
  return { ids: [...ids], withoutId };
}

const idsOf = (result: ResultSet): string[] =>
  Array.from({ length: result.rows.length }, (_, i) => String(result.rows.item(i).NOTIFICATION_ID));

/**
 * The unread count from the kept reply: the announcements received less those this user has read.
 * An announcement that stands in two groups is one announcement, and counts once; every one
 * without an id counts.
 */
export function displayNotificationCount(fetch: Fetch = thisFetch()): void {
  const reply = store.getJson<unknown>('notificationResponse');
  if (!Array.isArray(reply) || reply.length === 0) {
    removeOverlay();
    if (onNotificationScreen()) {
      showFetchError();
      setUnreadCount(0);
      endLanguageSwitchFetch(fetch);
    }
    return;
  }
  const { ids, withoutId } = announcementsOf(reply);
  const receivedCount = ids.length + withoutId;
  if (ids.length === 0 || !app.db) {
    fetchNotifCount(receivedCount, 0, fetch);
    return;
  }
  // The read count comes from the database after this reply has been handled: a language
  // switch's overlay stays up for it.
  if (fetch.endsSwitch) handOverOverlay();
  notificationDetails(ids, receivedCount, fetch);
}

/** The read count: this user's rows marked read among the received ids. */
export function notificationDetails(
  received: readonly string[],
  receivedCount: number = received.length,
  fetch: Fetch = thisFetch(),
): void {
  const wanted = new Set(received);
  const logFailure = logSqlFailure('announcements counting');
  app.db!.transaction(
    (tx) =>
      tx.executeSql(
        "SELECT NOTIFICATION_ID FROM NOTIFICATION_DETAILS WHERE USER = ? AND STATUS_FLAG = 'Y'",
        [store.get('loginID')],
        (_tx, result) => fetchNotifCount(receivedCount, new Set(idsOf(result).filter((id) => wanted.has(id))).size, fetch),
      ),
    (error) => {
      logFailure(error);
      // The count keeps its value; a switch waiting for it ends with the screen built from the kept reply.
      endLanguageSwitchFetch(fetch, () => screen?.build());
    },
  );
}

export function fetchNotifCount(receivedCount: number, readCount: number, fetch: Fetch = thisFetch()): void {
  const unread = receivedCount - readCount;
  setUnreadCount(unread);
  if (onNotificationScreen()) setTabCount(unread);
  endLanguageSwitchFetch(fetch, () => screen?.build());
}

/**
 * The list-build sync, after the notifications screen drew `drawnIds`: rows of announcements no
 * longer received go, new ones come in unread, and the unread items are marked.
 */
export function selectNotificationsFromDB(drawnIds: readonly string[]): void {
  const db = app.db;
  if (!db) return;
  const user = store.get('loginID');
  const drawn = new Set(drawnIds);
  let kept: string[] = [];
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT NOTIFICATION_ID FROM NOTIFICATION_DETAILS WHERE USER = ?', [user], (tx2, result) => {
        const rows = idsOf(result);
        for (const id of rows) {
          if (!drawn.has(id)) tx2.executeSql('DELETE FROM NOTIFICATION_DETAILS WHERE USER = ? AND NOTIFICATION_ID = ?', [user, id]);
        }
        kept = rows.filter((id) => drawn.has(id));
      }),
    logSqlFailure('announcements syncing'),
    () => insertAlertsIntoDB(fetchAlertId(kept, drawnIds)),
  );
}

/** The drawn ids that have no row yet, each once, in reply order. */
export function fetchAlertId(existing: readonly string[], drawnIds: readonly string[]): string[] {
  const known = new Set(existing);
  const fresh: string[] = [];
  for (const id of drawnIds) {
    if (known.has(id)) continue;
    known.add(id);
    fresh.push(id);
  }
  return fresh;
}

export function insertAlertsIntoDB(newIds: readonly string[]): void {
  const db = app.db;
  if (!db) return;
  const user = store.get('loginID') ?? '';
  db.transaction((tx) => {
    for (const id of newIds) {
      tx.executeSql("INSERT OR IGNORE INTO NOTIFICATION_DETAILS (NOTIFICATION_ID, STATUS_FLAG, USER, UNIQUE_USER) VALUES (?, 'N', ?, ?)", [
        id,
        user,
        id + user,
      ]);
    }
    selectUnread(tx, user);
  }, logSqlFailure('announcements inserting'));
}

function selectUnread(tx: Transaction, user: string | null): void {
  tx.executeSql("SELECT NOTIFICATION_ID FROM NOTIFICATION_DETAILS WHERE USER = ? AND STATUS_FLAG = 'N'", [user], (_tx, result) =>
    unreadAlertCount(idsOf(result)),
  );
}

const itemsOf = (selector: string): HTMLElement[] => {
  const area = byId('notifAlertDiv');
  return area ? Array.from(area.querySelectorAll<HTMLElement>(selector)) : [];
};

/**
 * The unread rows: their items get the unread look, the counts are written (the items without an
 * id, always unread, count too, as the fetch counts them), and a fetch follows.
 */
export function unreadAlertCount(unreadIds: readonly string[]): void {
  const unread = new Set(unreadIds);
  for (const item of itemsOf('[data-notification-id]')) if (unread.has(item.dataset.notificationId ?? '')) item.classList.add('unread');
  const count = unread.size + itemsOf('li.notifItem:not([data-notification-id])').length;
  setTabCount(count);
  setUnreadCount(count);
  getNotification();
}

/** A tap on an unread announcement marks it read, once; one without an id has no row to keep that in, and stays unread. */
export function markAsRead(item: HTMLElement): void {
  const id = item.dataset.notificationId;
  if (!item.classList.contains('unread') || id === undefined) return;
  item.classList.remove('unread');
  const db = app.db;
  if (!db) return;
  const user = store.get('loginID');
  db.transaction((tx) => {
    tx.executeSql("UPDATE NOTIFICATION_DETAILS SET STATUS_FLAG = 'Y' WHERE USER = ? AND NOTIFICATION_ID = ?", [user, id]);
    selectUnread(tx, user);
  }, logSqlFailure('announcements marking'));
}

provide('getNotification', getNotification);
