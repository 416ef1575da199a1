/*
 * Runs favourites through the booted app and its FAVORITE_APPS table: starring in the catalogue,
 * the favourites screen, removal, launch or install, and the move of rows to a new login identity.
 * A row belongs to the login identity followed by the device id, and some tests insert rows
 * directly under such a key. Table work ends in callbacks, so steps settle or move the clock
 * before they look at the outcome. The first group is about rows of several owners on one phone,
 * the second about a single user's list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BootedApp } from '../testing/harness';
import { DEMO, DEMO_APPS } from '../../fake-service/demoFacts';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import { catalogueRow, login, loginSigil, openCatalogue, STORE_LINKS } from '../testing/catalogueSteps';

async function logout(app: BootedApp): Promise<void> {
  await app.tap('.header-logout-icon');
  await app.answer('Yes');
  expect(app.page()).toBe('loginPage');
}

/** The favourites screen draws once its installed check has answered. */
async function openFavourites(app: BootedApp): Promise<void> {
  await app.tap('.menuPanel [data-entry="favoriteApp"] a');
  await app.advance(1000);
  expect(app.page()).toBe('favouriteAppsPage');
}

/**
 * The star changes its look at once, but the row is written in a transaction; settling lets that
 * end before the next step reads the table.
 */
async function star(app: BootedApp, name: string): Promise<void> {
  catalogueRow(app, name).querySelector<HTMLElement>('.favStar')!.click();
  await app.settle();
}

const isStarred = (app: BootedApp, name: string) => catalogueRow(app, name).querySelector('.favStar')!.classList.contains('isFavourite');

/**
 * Pairs of name and button label in drawn order. The label tells whether the installed check found
 * the app: 'Launch' if so, 'Install' if not.
 */
const listed = (app: BootedApp) =>
  app
    .all('#favoriteAppsDiv li.appRow')
    .map((li) => [li.querySelector('.appName')!.textContent, li.querySelector('.appButton')!.textContent]);

describe('favourites of two users on one phone', () => {
  it('keeps each user their own, and a star of the second takes the app over', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    await star(app, DEMO_APPS.traffic.nameEn);
    await star(app, DEMO_APPS.housing.nameEn);
    await openFavourites(app);
    expect(listed(app)).toEqual([
      [DEMO_APPS.traffic.nameEn, 'Launch'],
      [DEMO_APPS.housing.nameEn, 'Install'],
    ]);
    await logout(app);

    // The second user has no recent apps: their login lands on the catalogue.
    await login(app, DEMO.sigilNoRecent);
    await openCatalogue(app);
    expect(isStarred(app, DEMO_APPS.traffic.nameEn)).toBe(false);
    // Starring uses INSERT OR REPLACE, and the table keeps one row for an app, whoever owns it.
    // Traffic moves from the first user to the second here, which leaves the first with housing
    // alone when they log in again.
    await star(app, DEMO_APPS.traffic.nameEn);
    await openFavourites(app);
    expect(listed(app)).toEqual([[DEMO_APPS.traffic.nameEn, 'Launch']]);
    await logout(app);

    await login(app, DEMO.sigil);
    await openCatalogue(app);
    expect(isStarred(app, DEMO_APPS.traffic.nameEn)).toBe(false);
    expect(isStarred(app, DEMO_APPS.housing.nameEn)).toBe(true);
    await openFavourites(app);
    expect(listed(app)).toEqual([[DEMO_APPS.housing.nameEn, 'Install']]);
  });

  it('shows the no-favourites area when a user removes their last favourite, though another user still has some', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    await star(app, DEMO_APPS.traffic.nameEn);
    await star(app, DEMO_APPS.housing.nameEn);
    await logout(app);

    await login(app, DEMO.sigilNoRecent);
    await openCatalogue(app);
    await star(app, DEMO_APPS.health.nameEn);
    await openFavourites(app);
    expect(listed(app)).toEqual([[DEMO_APPS.health.nameEn, 'Launch']]);
    await app.tap('#favList0 .removeFavourite');
    await app.answer('Yes');
    // The count that decides this asks for the current owner's rows. The table still holds two,
    // traffic and housing of the first user, but the second user's count is 0, so the area shows.
    expect(app.el<HTMLElement>('#noFavs')!.hidden).toBe(false);
    expect(app.el<HTMLElement>('#favoriteAppsDiv')!.hidden).toBe(true);
    // The first user's favourites stay.
    expect((await app.sql('SELECT APPLICATION_ID FROM FAVORITE_APPS')).length).toBe(2);
  });

  it('lets a user remove only a row they own', async () => {
    const app = await loginSigil();
    const device = app.store().deviceUDID!;
    await app.sql("INSERT INTO FAVORITE_APPS (UNIQUE_ID, APPLICATION_ID) VALUES (?, '11'), (?, '12')", [
      'someone-else' + device,
      DEMO.sigil.personalNo + device,
    ]);
    const { removeFavAppFromDb } = await import('./favourites');
    // The delete matches the app and the owner together: '11' has another owner and stays, '12'
    // belongs to the current user and goes. The item ids need not be on the page, as a missing
    // item is skipped.
    removeFavAppFromDb('11', 'favList0');
    removeFavAppFromDb('12', 'favList1');
    await app.settle();
    expect(await app.sql('SELECT UNIQUE_ID, APPLICATION_ID FROM FAVORITE_APPS')).toEqual([
      { UNIQUE_ID: 'someone-else' + device, APPLICATION_ID: '11' },
    ]);
  });

  it("moves a user's rows to their new login identity and leaves the others' rows alone", async () => {
    const app = await loginSigil();
    const device = app.store().deviceUDID!;
    await app.sql("INSERT INTO FAVORITE_APPS (UNIQUE_ID, APPLICATION_ID) VALUES (?, '1'), (?, '2'), (?, '3')", [
      'old-id' + device,
      'old-id' + device,
      'someone-else' + device,
    ]);
    const { call } = await import('../shell/navigation/entryPoints');
    // Goes through the name that the favourites module registers with `provide`. The caller passes
    // bare login ids and the device id is appended to both, so the rows under 'old-id' + device
    // end up under 'new-id' + device.
    call('updateFavoriteAppTable', 'old-id', 'new-id');
    await app.settle();
    expect(await app.sql('SELECT UNIQUE_ID, APPLICATION_ID FROM FAVORITE_APPS ORDER BY APPLICATION_ID')).toEqual([
      { UNIQUE_ID: 'new-id' + device, APPLICATION_ID: '1' },
      { UNIQUE_ID: 'new-id' + device, APPLICATION_ID: '2' },
      { UNIQUE_ID: 'someone-else' + device, APPLICATION_ID: '3' },
    ]);
  });
});

describe('the favourites screen', () => {
  it('shows the no-favourites item at once when the user has none', async () => {
    const app = await loginSigil();
    // Tapped without the wait in `openFavourites`: with no rows there is nothing to check for
    // installation, so the list is drawn straight from the first read.
    await app.tap('.menuPanel [data-entry="favoriteApp"] a');
    expect(app.text('#favoriteAppsDiv li')).toBe(english.noFavs + ' \u2606');
  });

  it('removes a favourite after asking, and shows the no-favourites area after the last', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    await star(app, DEMO_APPS.traffic.nameEn);
    await openFavourites(app);

    await app.tap('#favList0 .removeFavourite');
    expect(app.dialog()).toEqual({ title: 'Kinfolder', message: english.removeFavouriteTxt, buttons: ['Yes', 'No'] });
    // 'No' is the second button, and removal runs for position 1 alone, so the row stays visible.
    await app.answer('No');
    expect(app.el<HTMLElement>('#favList0')!.hidden).toBe(false);

    await app.tap('#favList0 .removeFavourite');
    await app.answer('Yes');
    // The row is hidden, not taken out of the list. The swap to the no-favourites area comes from
    // the count that follows the delete, which is 0 here.
    expect(app.el<HTMLElement>('#favList0')!.hidden).toBe(true);
    expect(app.el<HTMLElement>('#noFavs')!.hidden).toBe(false);
    expect(app.el<HTMLElement>('#favoriteAppsDiv')!.hidden).toBe(true);
    // Removal on this screen writes 'No', where a star tap in the catalogue writes 'yes'.
    expect(app.store().favButtonClicked).toBe('No');
    expect(await app.sql('SELECT * FROM FAVORITE_APPS')).toEqual([]);
  });

  it('lists stored rows as they are: "null" icon and name, an app no longer in the catalogue', async () => {
    const app = await loginSigil();
    const owner = DEMO.sigil.personalNo + app.store().deviceUDID;
    // A star stores a missing value as the text 'null', so such rows must be readable. The name is
    // then drawn empty and the picture falls back to the placeholder; the scheme is not among the
    // installed apps, which gives 'Install'.
    await app.sql(
      'INSERT INTO FAVORITE_APPS (UNIQUE_ID, APPLICATION_ID, APPLICATION_NAME_EN, APPLICATION_NAME_AR, APPLICATION_IMAGE, APPLICATION_SCHEME, APPLICATION_URL) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [owner, '99', 'null', 'null', 'null', 'gov.example.gone', 'https://apps.example.org/store/gov.example.gone'],
    );
    await openFavourites(app);
    const item = app.el('#favList0')!;
    expect(item.querySelector('.appName')!.textContent).toBe('');
    expect(item.querySelector('img')!.getAttribute('src')).toBe('images/no-image.png');
    expect(item.querySelector('.appButton')!.textContent).toBe('Install');
  });

  it.each(STORE_LINKS)('Install of $app opens its store link ($features)', async ({ app: name, url, features }) => {
    const app = await loginSigil();
    await openCatalogue(app);
    await star(app, name);
    await openFavourites(app);
    // Replaced before the tap, so that no window opens. Comparing the whole call list also proves
    // that the link is opened once.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await app.tap('#favList0 .appButton');
    expect(open.mock.calls).toEqual([[url, '_blank', features]]);
  });

  it('launches an installed favourite at once, with the recent report', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    await star(app, DEMO_APPS.health.nameEn);
    await openFavourites(app);
    await app.tap('#favList0 .appButton');
    // Launching asks nothing first, unlike removal. The stored scheme is the catalogue's `appId`,
    // which is why that id appears both in the launch and in the address of the recent report.
    expect(app.dialog()).toBeNull();
    expect((app.launches()[0] as { appName: string }).appName).toBe(DEMO_APPS.health.appId);
    expect(app.requests().some((r) => r.url.endsWith(`application/recent/${DEMO_APPS.health.appId}/1.0`))).toBe(true);
  });

  it('draws again in Arabic on a language switch', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    await star(app, DEMO_APPS.traffic.nameEn);
    await openFavourites(app);
    await app.tap('.header-lang-icon');
    // The redraw reads the table and runs the installed check again, so the Arabic rows appear
    // after that check has answered. Their names come from the Arabic name stored with the star.
    await app.advance(1000);
    expect(listed(app)).toEqual([[DEMO_APPS.traffic.nameAr, arabic.launch]]);
  });
});
