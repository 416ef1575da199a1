/*
 * Drives a booted app through the test harness: log in, open a screen, change something behind the
 * app's back, call resume and look at what was redrawn. The change is made in the stored reply,
 * the launcher's installed apps or the local database, so the screen can show it only if resume
 * read that source again. app.advance moves the time on, which lets a case look at the screen
 * before and after a delayed answer. The app's own modules are imported inside the cases, after
 * the boot, and the top of the file takes only types from them.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, logInWithDemoPin, type BootedApp } from '../../testing/harness';
import type { LayoutName, PageId } from '../navigation/appPages';
import { DEMO_APPS } from '../../../fake-service/demoFacts';

/** The demo PIN user, logged in: the post-login route shows the home screen (they have recent apps). */
async function loggedIn(): Promise<BootedApp> {
  // With firstTimeInstalled at no the start leads to the login screen and not to the welcome
  // screen, which the PIN login needs.
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  await logInWithDemoPin(app);
  expect(app.page()).toBe('homePage');
  return app;
}

/** A menu screen opened with a slide, once its own drawing (and installed-app check) is done. */
async function openScreen(app: BootedApp, file: LayoutName, pageId: PageId): Promise<void> {
  const { pages } = await import('../navigation/appPages');
  pages.changePage(file, { transition: 'slide' });
  await app.advance(2000);
  expect(app.page()).toBe(pageId);
}

/**
 * Edits a stored JSON value in place. The result of change is ignored, so it must alter the object
 * it is given, and the key must already hold a value: an absent one is read as null, and setting a
 * property on that throws.
 */
async function changeStored(key: string, change: (value: any) => void): Promise<void> {
  const { store } = await import('../../platform/store');
  const value = JSON.parse(store.get(key as never) ?? 'null');
  change(value);
  store.set(key as never, JSON.stringify(value));
}

describe('resume', () => {
  it('starts the failed-login count again at 0 on any screen', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { account } = await import('../../account/state');
    account.maxLoginCount = 4;
    await app.resume();
    expect(account.maxLoginCount).toBe(0);
  });

  it('on the home screen redraws it from the kept reply once the installed check has answered again', async () => {
    const app = await loggedIn();
    // The new name exists only in the kept reply, not in the service, so its showing proves that
    // the redraw read the store.
    await changeStored('homeScreenResponse', (reply) => (reply.applications.recent[0].nameEn = 'Health, renamed'));
    const before = app.requests().length;
    const { launcherTestHooks } = await import('../../platform/launcher');
    launcherTestHooks.setShowAppDelay(300);
    await app.resume();
    // The answer is due 300 ms after the resume: at 299 the old list must still stand, and the
    // next millisecond brings the new one.
    await app.advance(299);
    expect(app.text('#recentAppsDiv')).not.toContain('Health, renamed');
    await app.advance(1);
    expect(app.text('#recentAppsDiv')).toContain('Health, renamed');
    // A resume sends no request of its own.
    expect(app.requests()).toHaveLength(before);
  });

  it('on the home screen without a kept reply changes nothing', async () => {
    const app = await loggedIn();
    const { store } = await import('../../platform/store');
    store.remove('homeScreenResponse');
    const { appViewer } = await import('../../platform/launcher');
    const asked = vi.spyOn(appViewer, 'showApp');
    const drawn = app.el('#recentAppsDiv')!.innerHTML;
    await app.resume();
    await app.advance(2000);
    expect(app.el('#recentAppsDiv')!.innerHTML).toBe(drawn);
    expect(asked).not.toHaveBeenCalled();
  });

  it('on the home screen with a kept reply that has no applications part: no recent apps, the check and the redraw run', async () => {
    const app = await loggedIn();
    const { store } = await import('../../platform/store');
    const { catalogueState } = await import('../../catalogue/state');
    const lastRecent = [...catalogueState.recentAppsArr];
    store.set('homeScreenResponse', JSON.stringify({ profiles: [] }));
    const { appViewer } = await import('../../platform/launcher');
    const asked = vi.spyOn(appViewer, 'showApp');
    await app.resume();
    await app.advance(1000);
    expect(app.text('#recentAppsDiv')).toBe('No apps are used yet');
    // The recent apps of the last reply that had any are asked about again.
    expect(lastRecent.length).toBeGreaterThan(1);
    expect(asked.mock.calls.map((c) => c[2])).toEqual(lastRecent);
  });

  it('on the home screen keeps the place of a recent app without an app id, and asks only for the others', async () => {
    const app = await loggedIn();
    let ids: string[] = [];
    await changeStored('homeScreenResponse', (reply) => {
      // The copy at the end gets an id of its own and the first entry then loses its id. Recents
      // with ids A and B thus become null, B and the post app, and ids holds an empty text, B and
      // the post app.
      reply.applications.recent.push({ ...reply.applications.recent[0], appId: DEMO_APPS.post.appId });
      reply.applications.recent[0].appId = null;
      ids = reply.applications.recent.map((r: { appId: string | null }) => r.appId ?? '');
    });
    const { appViewer } = await import('../../platform/launcher');
    const asked = vi.spyOn(appViewer, 'showApp');
    await app.resume();
    const { catalogueState } = await import('../../catalogue/state');
    expect(ids[0]).toBe('');
    expect(catalogueState.recentAppsArr).toEqual(ids);
    // The empty place stays in recentAppsArr but is left out of the calls; the third argument of
    // showApp is the app id. Nothing advances the clock first, as the questions go out during the
    // resume itself.
    expect(asked.mock.calls.map((c) => c[2])).toEqual(ids.slice(1));
  });

  it('on the catalogue redraws the remembered tab once the installed check has answered again: Launch for what is installed now', async () => {
    const app = await loggedIn();
    const all = app.service.state.catalogue.all!;
    // Five apps, three installed when the screen opens.
    app.service.state.catalogue = { all: all.slice(0, 5), newApps: all.slice(0, 5), mostPopular: [], comingSoon: [] };
    const { appViewer } = await import('../../platform/launcher');
    appViewer.setInstalledApps([DEMO_APPS.traffic.appId, DEMO_APPS.health.appId, DEMO_APPS.municipality.appId]);
    await openScreen(app, 'civora_apps', 'civoraAppsPage');
    const { store } = await import('../../platform/store');
    // Written straight to the store in place of a tap on the tab; resume picks the list to redraw
    // from this key.
    store.set('velqAppsType', 'civoraNew');
    const launchable = () =>
      app
        .all('#newCivoraApps li.appRow')
        .filter((li) => li.querySelector('.launchButton'))
        .map((li) => li.querySelector('.appName')!.textContent);

    // Away, the user removes an app; back, two of the five are installed (the launcher answers slowly).
    appViewer.setInstalledApps([DEMO_APPS.traffic.appId, DEMO_APPS.health.appId]);
    const { launcherTestHooks } = await import('../../platform/launcher');
    launcherTestHooks.setShowAppDelay(700);
    await app.resume();
    // 500 of the 700 ms have passed, so no answer is in and the list must be empty; the next 200
    // complete the wait and the rows appear.
    await app.advance(500);
    // Never drawn from the catalogue's own list, on which every app would show Launch.
    expect(app.el('#newCivoraApps')!.childNodes).toHaveLength(0);
    await app.advance(200);
    expect(launchable()).toEqual([DEMO_APPS.traffic.nameEn, DEMO_APPS.health.nameEn]);
    expect(app.all('#newCivoraApps li.appRow')).toHaveLength(5);
  });

  it.each([
    ['an unknown value', 'civoraSomething'],
    ['none', null],
  ])('on the catalogue with %s as the remembered tab redraws nothing', async (_case, value) => {
    const app = await loggedIn();
    await openScreen(app, 'civora_apps', 'civoraAppsPage');
    const { store } = await import('../../platform/store');
    if (value === null) store.remove('velqAppsType');
    else store.set('velqAppsType', value as never);
    // Renaming an app in the stored reply makes a redraw visible, so unchanged markup means that
    // none took place.
    await changeStored('velqApplicationResponse', (reply) => (reply.applications.newApps[0].nameEn = 'Newest, renamed'));
    const tabs = () => ['#allCivoraApps', '#newCivoraApps', '#mostPopularCivoraApps'].map((id) => app.el(id)!.innerHTML);
    const drawnNew = app.el('#newCivoraApps')!.innerHTML;
    await app.resume();
    await app.advance(2000);
    expect(app.el('#newCivoraApps')!.innerHTML).toBe(drawnNew);
    await app.tap('.header-lang-icon');
    expect(tabs()[1]).toBe(drawnNew);
  });

  describe('a delayed redraw for a screen left meanwhile draws nothing and leaves the overlay alone', () => {
    it('resume on home, then the catalogue, whose reply takes 5 s', async () => {
      const app = await loggedIn();
      app.service.faults.set('application', { delay: 5000, times: 1 });
      await app.resume();
      await app.tap('.menuPanel [data-entry="civoraApps"] a');
      expect(app.page()).toBe('civoraAppsPage');
      expect(app.overlayShowing()).toBe(true);
      // By now the home redraw left over from the resume has had a second to come due; if it
      // touched the overlay, the wait for the catalogue would show as finished 4 seconds early.
      await app.advance(1000);
      expect(app.overlayShowing()).toBe(true);
      expect(app.el('#civoraAppsPage #recentAppsDiv')).toBeNull();
      await app.advance(4000);
      expect(app.overlayShowing()).toBe(false);
      await app.advance(1000);
      expect(app.all('#allCivoraApps li.appRow').length).toBeGreaterThan(0);
    });

    it('resume on the catalogue, then home, whose reply takes 5 s', async () => {
      const app = await loggedIn();
      await openScreen(app, 'civora_apps', 'civoraAppsPage');
      // The same with the roles swapped: the leftover redraw is the catalogue's, and the overlay
      // belongs to the home request.
      app.service.faults.set('home', { delay: 5000, times: 1 });
      await app.resume();
      await app.back();
      expect(app.page()).toBe('homePage');
      expect(app.overlayShowing()).toBe(true);
      await app.advance(1000);
      expect(app.overlayShowing()).toBe(true);
      await app.advance(4000);
      expect(app.overlayShowing()).toBe(false);
      expect(app.all('#recentAppsDiv li.appRow').length).toBeGreaterThan(0);
    });
  });

  it('on the favourites reloads them from the local database', async () => {
    const app = await loggedIn();
    await openScreen(app, 'favorite_apps', 'favouriteAppsPage');
    expect(app.text('#favoriteAppsDiv')).not.toContain('Added meanwhile');
    const { loginID, deviceUDID } = app.store();
    // Inserted past the app, so only a new read of the table can show it. UNIQUE_ID joins the
    // login id and the device id, which ties the row to this user on this phone.
    await app.sql(
      'INSERT INTO FAVORITE_APPS (UNIQUE_ID, APPLICATION_ID, APPLICATION_NAME_EN, APPLICATION_NAME_AR, APPLICATION_IMAGE, APPLICATION_SCHEME, APPLICATION_URL) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [loginID! + deviceUDID!, '999', 'Added meanwhile', 'أضيف', '', DEMO_APPS.traffic.appId, 'https://apps.example.org/store/x'],
    );
    await app.resume();
    await app.advance(1000);
    expect(app.text('#favoriteAppsDiv')).toContain('Added meanwhile');
  });

  it('on any other screen does nothing more', async () => {
    const app = await loggedIn();
    // Imported for the effect of loading it, before its page is opened; nothing is taken from it.
    await import('../help/help');
    await openScreen(app, 'help', 'helpPage');
    const before = app.requests().length;
    const drawn = app.el('#helpPage')!.innerHTML;
    await app.resume();
    await app.advance(2000);
    expect(app.requests()).toHaveLength(before);
    expect(app.el('#helpPage')!.innerHTML).toBe(drawn);
  });
});
