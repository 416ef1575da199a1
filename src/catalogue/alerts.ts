/**
 * Announcements of the catalogue's apps: the alerts request, the read state per user and
 * announcement (`NOTIFICATION_DETAILS`), and the unread count every side menu shows.
 *
 * The notifications screen draws the announcement items; this module marks them. An item carries
 * its announcement's id in `data-notification-id` and has the class `unread` while unread.
 */
import { pages } from '../platform/pages';
import { store } from '../platform/store';
import type { ResultSet, Transaction } from '../platform/sqldb';
import { app } from '../shell/globals';
import { label } from '../shell/labels';
import { callService, internetStateCheck, removeOverlay } from '../shell/request';
import { provide } from '../shell/entryPoints';
import { setUnreadBadge } from '../shell/sideMenu';
import { guarded, logError } from '../shell/log';
import { byId, el, logSqlFailure } from './records';

export const NOTIFICATIONS_PAGE = 'notificationPage';

interface Announcement {
  notificationId?: string | number | null;
  notificationDate?: string | null;
  notificationDesc?: string | null;
}
type AlertsReply = { alerts?: Announcement[] | null }[];

/** What the notifications screen lends this module: its build and its offline layout. */
export interface NotificationScreen {
  build(): void;
  showOffline(): void;
}
let screen: NotificationScreen | null = null;
export function useNotificationScreen(next: NotificationScreen | null): void {
  screen = next;
}

const onNotificationScreen = (): boolean => pages.activePageId() === NOTIFICATIONS_PAGE;

/** The unread count: into the store and the badge of the side menu. */
function setUnreadCount(count: number): void {
  store.set('notificationCount', String(count));
  setUnreadBadge(count);
}

function setTabCount(count: number): void {
  const tabCount = byId('anncCount');
  if (tabCount) tabCount.textContent = '(' + count + ')';
}

function showSwitchRows(): void {
  for (const id of ['alertSwitch', 'reminderSwitch']) {
    const row = byId(id);
    if (row) row.hidden = false;
  }
}

/** The fetch a language switch on the notifications screen started has ended, whatever its outcome. */
function endLanguageSwitchFetch(): void {
  if (store.get('languageChangeClicked') !== 'yes' || !onNotificationScreen()) return;
  removeOverlay();
  showSwitchRows();
  store.set('languageChangeClicked', 'no');
}

function showFetchError(): void {
  for (const id of ['notifReminderDiv', 'notifAlertDiv']) byId(id)?.append(el('p', 'notificationError', label('notificationErrorMessage')));
}

/** Fetches the announcements for the catalogue's app ids. */
export function getNotification(): void {
  try {
    if (!store.has('notificationArray')) {
      setUnreadCount(0);
      endLanguageSwitchFetch();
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
    callNotificationWS(query);
  } catch (error) {
    logError('announcements', error);
  }
}

export function callNotificationWS(query: string): void {
  if (!internetStateCheck()) {
    removeOverlay();
    if (onNotificationScreen()) {
      screen?.showOffline();
      setUnreadCount(0);
      endLanguageSwitchFetch();
    }
    return;
  }
  callService(
    { method: 'GET', url: app.localhost + 'alerts/1.0?' + query, replyType: 'json', cacheOff: true },
    guarded(
      'announcements reply',
      (reply, status) => {
        if (status === 200) {
          store.setJson('notificationResponse', reply ?? null);
          displayNotificationCount();
        } else if (status === 202) {
          setUnreadCount(0);
          endLanguageSwitchFetch();
        }
      },
      // A reply the store would not keep, or one that could not be counted: as a failed fetch.
      callNotificationFailure,
    ),
    guarded('announcements failure', callNotificationFailure),
  );
}

export function callNotificationFailure(): void {
  store.remove('notificationResponse');
  removeOverlay();
  showSwitchRows();
  if (onNotificationScreen()) {
    showFetchError();
    setUnreadCount(0);
    endLanguageSwitchFetch();
  }
}

/**
 * What a reply announces: its distinct announcement ids, in reply order, and how many of its
 * announcements carry no id (each of those is an announcement of its own, never read: no row can
 * hold its read state).
 */
export function announcementsOf(reply: unknown): { ids: string[]; withoutId: number } {
  const ids = new Set<string>();
  let withoutId = 0;
  if (!Array.isArray(reply)) return { ids: [], withoutId };
  for (const group of reply as AlertsReply) {
    const alerts = group && typeof group === 'object' ? group.alerts : null;
    if (!Array.isArray(alerts)) continue;
    for (const alert of alerts) {
      if (!alert || typeof alert !== 'object') continue;
      const id = alert.notificationId;
      if (id === null || id === undefined || id === '') withoutId++;
      else ids.add(String(id));
    }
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
export function displayNotificationCount(): void {
  const reply = store.getJson<unknown>('notificationResponse');
  if (!Array.isArray(reply) || reply.length === 0) {
    removeOverlay();
    if (onNotificationScreen()) {
      showFetchError();
      setUnreadCount(0);
      endLanguageSwitchFetch();
    }
    return;
  }
  const { ids, withoutId } = announcementsOf(reply);
  const receivedCount = ids.length + withoutId;
  if (ids.length === 0 || !app.db) {
    fetchNotifCount(receivedCount, 0);
    return;
  }
  notificationDetails(ids, receivedCount);
}

/** The read count: this user's rows marked read among the received ids. */
export function notificationDetails(received: readonly string[], receivedCount: number = received.length): void {
  const wanted = new Set(received);
  app.db!.transaction(
    (tx) =>
      tx.executeSql(
        "SELECT NOTIFICATION_ID FROM NOTIFICATION_DETAILS WHERE USER = ? AND STATUS_FLAG = 'Y'",
        [store.get('loginID')],
        (_tx, result) => fetchNotifCount(receivedCount, new Set(idsOf(result).filter((id) => wanted.has(id))).size),
      ),
    logSqlFailure('announcements counting'),
  );
}

export function fetchNotifCount(receivedCount: number, readCount: number): void {
  const unread = receivedCount - readCount;
  setUnreadCount(unread);
  if (!onNotificationScreen()) return;
  setTabCount(unread);
  if (store.get('languageChangeClicked') === 'yes') {
    endLanguageSwitchFetch();
    screen?.build();
  }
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
      tx.executeSql(
        "INSERT OR IGNORE INTO NOTIFICATION_DETAILS (NOTIFICATION_ID, STATUS_FLAG, USER, UNIQUE_USER) VALUES (?, 'N', ?, ?)",
        [id, user, id + user],
      );
    }
    selectUnread(tx, user);
  }, logSqlFailure('announcements inserting'));
}

function selectUnread(tx: Transaction, user: string | null): void {
  tx.executeSql("SELECT NOTIFICATION_ID FROM NOTIFICATION_DETAILS WHERE USER = ? AND STATUS_FLAG = 'N'", [user], (_tx, result) =>
    unreadAlertCount(idsOf(result)),
  );
}

const itemsOf = (): HTMLElement[] => {
  const area = byId('notifAlertDiv');
  return area ? Array.from(area.querySelectorAll<HTMLElement>('[data-notification-id]')) : [];
};

/** The unread rows: their items get the unread look, the counts are written, and a fetch follows. */
export function unreadAlertCount(unreadIds: readonly string[]): void {
  const unread = new Set(unreadIds);
  for (const item of itemsOf()) if (unread.has(item.dataset.notificationId ?? '')) item.classList.add('unread');
  setTabCount(unread.size);
  setUnreadCount(unread.size);
  getNotification();
}

/** A tap on an unread announcement marks it read, once. */
export function markAsRead(item: HTMLElement): void {
  if (!item.classList.contains('unread')) return;
  item.classList.remove('unread');
  const db = app.db;
  if (!db) return;
  const user = store.get('loginID');
  db.transaction((tx) => {
    tx.executeSql("UPDATE NOTIFICATION_DETAILS SET STATUS_FLAG = 'Y' WHERE USER = ? AND NOTIFICATION_ID = ?", [user, item.dataset.notificationId ?? '']);
    selectUnread(tx, user);
  }, logSqlFailure('announcements marking'));
}

provide('getNotification', getNotification);
