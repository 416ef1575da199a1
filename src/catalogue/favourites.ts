/**
 * Favourite apps: the catalogue's star, the check that tells the catalogue which of its apps are
 * the user's favourites (and so draws its All tab), the favourites screen, and the re-keying of a
 * user's rows when their login identity changes. Stored on the phone only, in `FAVORITE_APPS`.
 */
import { defineScreen } from '../shell/navigation/screen';
import { store } from '../platform/store';
import type { ResultSet, SqlValue } from '../platform/sqldb';
import { app } from '../shell/data/globals';
import { label } from '../shell/text/labels';
import { showConfirm, yesNo } from '../shell/requests/messages';
import { forThisScreen, removeOverlay } from '../shell/requests/request';
import { byLanguage, isolatedServiceText } from '../shell/text/serviceText';
import { provide } from '../shell/navigation/entryPoints';
import { catalogueState } from './state';
import { checkIfAppThereInDevice } from './installed';
import { collectProfileIds, launchApp } from './launch';
import { pageShowSteps } from '../shell/chrome/chrome';
import { openStoreLink } from './storeLinks';
import { guarded } from '../shell/requests/log';
import { appIcon, byId, el, logSqlFailure, setStarLook, starIsFavourite } from './records';

/** What a catalogue star hands over, in this order. */
export interface FavouriteDetails {
  nameEn: unknown;
  image: unknown;
  id: unknown;
  appId: unknown;
  appUrl: unknown;
  nameAr: unknown;
}

/** A stored favourite. */
export interface FavoriteAppEntry {
  UNIQUE_ID: string;
  APPLICATION_ID: string;
  APPLICATION_NAME_EN: string | null;
  APPLICATION_NAME_AR: string | null;
  APPLICATION_IMAGE: string | null;
  APPLICATION_SCHEME: string | null;
  APPLICATION_URL: string | null;
}

/** The owner of the current user's rows: the login identity followed by the device id. */
function ownerKey(): string {
  return (store.get('loginID') ?? '') + (store.get('deviceUDID') ?? '');
}

/** Values go in as the star hands them over; a missing one is stored as "null", as rows on phones already hold. */
const asStored = (value: unknown): string => String(value ?? 'null');

const rowsOf = (result: ResultSet): FavoriteAppEntry[] =>
  Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i) as unknown as FavoriteAppEntry);

/**
 * The star of a catalogue row. Its look switches at once; should the write fail, it turns back
 * so that the star never shows a state the table does not hold.
 */
export function setAsFavoriteApp(star: HTMLElement, details: FavouriteDetails): void {
  const wasFavourite = starIsFavourite(star);
  const turnBack = () => setStarLook(star, wasFavourite);
  setStarLook(star, !wasFavourite);
  if (wasFavourite) removeFavApp(details, turnBack);
  else storeFavApp(details, turnBack);
}

export function storeFavApp(details: FavouriteDetails, onFailure: () => void = () => {}): void {
  store.set('favButtonClicked', 'yes');
  const db = app.db;
  if (!db) {
    onFailure();
    return;
  }
  const values: SqlValue[] = [
    ownerKey(),
    asStored(details.id),
    asStored(details.nameEn),
    asStored(details.image),
    asStored(details.appId),
    asStored(details.appUrl),
    asStored(details.nameAr),
  ];
  db.transaction(
    (tx) =>
      tx.executeSql(
        'INSERT OR REPLACE INTO FAVORITE_APPS (UNIQUE_ID, APPLICATION_ID, APPLICATION_NAME_EN, APPLICATION_IMAGE, APPLICATION_SCHEME, APPLICATION_URL, APPLICATION_NAME_AR) VALUES (?, ?, ?, ?, ?, ?, ?)',
        values,
      ),
    (error) => {
      logSqlFailure('favourites storing')(error);
      onFailure();
    },
    favAppSuccess,
  );
}

export function removeFavApp(details: FavouriteDetails, onFailure: () => void = () => {}): void {
  store.set('favButtonClicked', 'yes');
  const id = asStored(details.id);
  const db = app.db;
  if (!db) {
    onFailure();
    return;
  }
  db.transaction(
    (tx) => tx.executeSql('DELETE FROM FAVORITE_APPS WHERE UNIQUE_ID = ? AND APPLICATION_ID = ?', [ownerKey(), id]),
    (error) => {
      logSqlFailure('favourites removing')(error);
      if (!catalogueState.civoraFavApps.includes(id)) catalogueState.civoraFavApps.push(id);
      onFailure();
    },
    favAppSuccess,
  );
  catalogueState.civoraFavApps = catalogueState.civoraFavApps.filter((favourite) => favourite !== id);
}

/** After every write: the no-favourites area when the user has none left, then the check again. */
export function favAppSuccess(): void {
  const db = app.db;
  if (!db) return;
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT COUNT(*) AS n FROM FAVORITE_APPS WHERE UNIQUE_ID = ?', [ownerKey()], (_tx, result) => {
        if (Number(result.rows.item(0).n) === 0 && favouritesScreen.isActive()) {
          const none = byId('noFavs');
          if (none) none.hidden = false;
          const list = byId('favoriteAppsDiv');
          if (list) list.hidden = true;
        }
        checkForFavoriteApp();
      }),
    logSqlFailure('favourites counting'),
  );
}

/**
 * The favourites check: which catalogue records are favourites of this user. Its end runs `draw`
 * (the catalogue's All tab) unless a star was touched during this visit, whatever the table said,
 * and then `ended`.
 */
export function checkForFavoriteApp(draw: () => void = () => {}, ended: () => void = () => {}): void {
  catalogueState.civoraFavApps = [];
  const db = app.db;
  // It ends on the screen it started on, or does nothing (the overlay there is not its own).
  const end = forThisScreen(() => transactionSuccess(draw, ended));
  if (!db) {
    end();
    return;
  }
  const wanted = catalogueState.favAppsArray;
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT APPLICATION_ID FROM FAVORITE_APPS WHERE UNIQUE_ID = ?', [ownerKey()], (_tx, result) => {
        const owned = new Set(rowsOf(result).map((row) => String(row.APPLICATION_ID)));
        catalogueState.civoraFavApps = wanted.filter((id) => owned.has(id));
      }),
    (error) => {
      logSqlFailure('favourites checking')(error);
      end();
    },
    end,
  );
}

/** The end of a favourites check. */
export function transactionSuccess(draw: () => void, ended: () => void = () => {}): void {
  removeOverlay();
  if (!store.has('favButtonClicked')) guarded('favourites check end', draw)();
  guarded('favourites check ended', ended)();
}

function selectUserRows(then: (rows: FavoriteAppEntry[]) => void): void {
  const db = app.db;
  if (!db) return;
  db.transaction(
    (tx) => tx.executeSql('SELECT * FROM FAVORITE_APPS WHERE UNIQUE_ID = ?', [ownerKey()], (_tx, result) => then(rowsOf(result))),
    logSqlFailure('favourites reading'),
  );
}

/** Loads the favourites screen: the installed check first when there is anything to check. */
export function getFavoriteApps(): void {
  selectUserRows((rows) => {
    if (rows.length > 0) checkFavAppsIfExist(rows);
    else populateFavoriteApps([]);
  });
}

/** Draws the list again from the table (the installed check's end on this screen). */
export function showFavoriteApps(): void {
  selectUserRows(populateFavoriteApps);
}

/** The installed check of the listed apps; its end draws the list, when the user is still on this screen. */
export function checkFavAppsIfExist(rows: readonly FavoriteAppEntry[]): void {
  checkIfAppThereInDevice(
    rows.map((row) => String(row.APPLICATION_SCHEME)),
    forThisScreen(() => {
      if (favouritesScreen.isActive()) showFavoriteApps();
    }),
  );
}

function notFavouriteStar(): HTMLElement {
  const star = el('span', 'favStar');
  setStarLook(star, false);
  return star;
}

export function populateFavoriteApps(rows: readonly FavoriteAppEntry[]): void {
  const area = byId('favoriteAppsDiv');
  if (!area) return;
  const list = el('ul', 'listview favList');
  list.setAttribute('data-role', 'listview');
  if (rows.length === 0) {
    const item = el('li', 'messageRow', label('noFavs'));
    item.append(' ', notFavouriteStar());
    list.append(item);
    area.replaceChildren(list);
    return;
  }
  const installed = new Set(catalogueState.allCivoraAppsArray);
  const items = document.createDocumentFragment();
  rows.forEach((row, i) => {
    const item = el('li', 'appRow');
    item.id = 'favList' + i;
    // NULL, the empty text and "null" all fail the check and show the placeholder.
    const icon = appIcon(row.APPLICATION_IMAGE);
    const shown = byLanguage(row.APPLICATION_NAME_EN, row.APPLICATION_NAME_AR);
    const name = isolatedServiceText('h2', 'appName', shown === 'null' ? '' : shown);
    const scheme = row.APPLICATION_SCHEME;
    const canLaunch = scheme !== null && installed.has(scheme);
    const button = el('button', canLaunch ? 'appButton launchButton' : 'appButton installButton', label(canLaunch ? 'launch' : 'install'));
    button.type = 'button';
    button.addEventListener(
      'click',
      guarded('favourite tap', () => {
        if (canLaunch) launchApp(scheme, name.textContent ?? '');
        else openStoreLink(row.APPLICATION_URL, 'cb');
      }),
    );
    const remove = el('button', 'favStar removeFavourite');
    remove.type = 'button';
    setStarLook(remove, true);
    remove.addEventListener(
      'click',
      guarded('favourite removal', () => removeFavourite(remove, String(row.APPLICATION_ID))),
    );
    const body = el('div', 'appRowBody');
    body.append(icon, name, button, remove);
    item.append(body);
    items.append(item);
  });
  list.append(items);
  area.replaceChildren(list);
}

/** The remove control of a favourite: asks first. */
export function removeFavourite(control: HTMLElement, applicationId: string): void {
  const item = control.closest<HTMLElement>('[id^="favList"]');
  if (!item) return;
  showConfirm(
    label('removeFavouriteTxt'),
    (position) => {
      if (position === 1) removeFavAppFromDb(applicationId, item.id);
    },
    yesNo,
  );
}

export function removeFavAppFromDb(applicationId: string, itemId: string): void {
  const db = app.db;
  if (!db) return;
  db.transaction(
    (tx) => tx.executeSql('DELETE FROM FAVORITE_APPS WHERE APPLICATION_ID = ? AND UNIQUE_ID = ?', [applicationId, ownerKey()]),
    logSqlFailure('favourites removing'),
    () => {
      const item = byId(itemId);
      if (item) item.hidden = true;
      store.set('favButtonClicked', 'No');
      favAppSuccess();
    },
  );
}

/** After a PIN change: the user's rows move from the old login identity to the new one. */
export function updateFavoriteAppTable(oldLoginId: string, newLoginId: string): void {
  const db = app.db;
  if (!oldLoginId || !newLoginId || !db) return;
  const device = store.get('deviceUDID') ?? '';
  db.transaction(
    (tx) => tx.executeSql('UPDATE FAVORITE_APPS SET UNIQUE_ID = ? WHERE UNIQUE_ID = ?', [newLoginId + device, oldLoginId + device]),
    logSqlFailure('favourites re-keying'),
  );
}

export function goToFavoriteAppsPage(): void {
  favouritesScreen.slideTo();
}

export const favouritesScreen = defineScreen({
  pageId: 'favouriteAppsPage',
  layout: 'favorite_apps',
  beforeShow: () => {
    // The chrome steps size the content area too (this is a home-window screen).
    pageShowSteps();
    getFavoriteApps();
    collectProfileIds();
  },
  redraw: getFavoriteApps,
  resume: getFavoriteApps,
  back: 'toHome',
});

provide('goToFavoriteAppsPage', goToFavoriteAppsPage);
provide('updateFavoriteAppTable', updateFavoriteAppTable);
