import { describe, expect, it, vi } from 'vitest';
import { bootApp, logInWithDemoPin, type BootedApp } from '../testing/harness';

/** The demo PIN user, logged in: the post-login route shows the home screen (he has recent apps). */
async function loggedIn(): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  await logInWithDemoPin(app);
  expect(app.page()).toBe('homePage');
  return app;
}

/** A menu screen opened with a slide, once its own drawing (and installed-app check) is done. */
async function openScreen(app: BootedApp, file: string, pageId: string): Promise<void> {
  const { pages } = await import('../platform/pages');
  pages.changePage(file, { transition: 'slide' });
  await app.advance(2000);
  expect(app.page()).toBe(pageId);
}

async function changeStored(key: string, change: (value: any) => void): Promise<void> {
  const { store } = await import('../platform/store');
  const value = JSON.parse(store.get(key as never) ?? 'null');
  change(value);
  store.set(key as never, JSON.stringify(value));
}

describe('resume', () => {
  it('starts the failed-login count again at 0 on any screen', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { app: globals } = await import('./globals');
    globals.maxLoginCount = 4;
    await app.resume();
    expect(globals.maxLoginCount).toBe(0);
  });

  it('on the home screen redraws it from the kept reply 1000 ms later', async () => {
    const app = await loggedIn();
    await changeStored('homeScreenResponse', (reply) => (reply.applications.recent[0].nameEn = 'Health, renamed'));
    const before = app.requests().length;
    await app.resume();
    await app.advance(999);
    expect(app.text('#recentAppsDiv')).not.toContain('Health, renamed');
    await app.advance(1);
    expect(app.text('#recentAppsDiv')).toContain('Health, renamed');
    // A resume sends no request of its own.
    expect(app.requests()).toHaveLength(before);
  });

  it.each([
    ['without a kept reply', (store: { remove(k: string): void }) => store.remove('homeScreenResponse')],
    ['with a kept reply that has no applications part', (store: { set(k: string, v: string): void }) => store.set('homeScreenResponse', JSON.stringify({ profiles: [] }))],
  ])('on the home screen %s changes nothing', async (_case, prepare) => {
    const app = await loggedIn();
    const { store } = await import('../platform/store');
    prepare(store as never);
    const { appViewer } = await import('../platform/launcher');
    const asked = vi.spyOn(appViewer, 'showApp');
    const drawn = app.el('#recentAppsDiv')!.innerHTML;
    await app.resume();
    await app.advance(2000);
    expect(app.el('#recentAppsDiv')!.innerHTML).toBe(drawn);
    expect(asked).not.toHaveBeenCalled();
  });

  it('on the catalogue redraws the remembered tab 500 ms later', async () => {
    const app = await loggedIn();
    await openScreen(app, 'civora_apps', 'civoraAppsPage');
    const { store } = await import('../platform/store');
    store.set('velqAppsType', 'civoraNew');
    await changeStored('velqApplicationResponse', (reply) => (reply.applications.newApps[0].nameEn = 'Newest, renamed'));
    await app.resume();
    await app.advance(499);
    expect(app.text('#newCivoraApps')).not.toContain('Newest, renamed');
    await app.advance(1);
    expect(app.text('#newCivoraApps')).toContain('Newest, renamed');
  });

  it('on the favourites reloads them from the local database', async () => {
    const app = await loggedIn();
    await openScreen(app, 'favorite_apps', 'favouriteAppsPage');
    expect(app.text('#favoriteAppsDiv')).not.toContain('Added meanwhile');
    const { loginID, deviceUDID } = app.store();
    await app.sql(
      'INSERT INTO FAVORITE_APPS (UNIQUE_ID, APPLICATION_ID, APPLICATION_NAME_EN, APPLICATION_NAME_AR, APPLICATION_IMAGE, APPLICATION_SCHEME, APPLICATION_URL) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [loginID! + deviceUDID!, '999', 'Added meanwhile', 'أضيف', '', 'gov.example.traffic', 'https://apps.example.org/store/x'],
    );
    await app.resume();
    await app.advance(1000);
    expect(app.text('#favoriteAppsDiv')).toContain('Added meanwhile');
  });

  it('on any other screen does nothing more', async () => {
    const app = await loggedIn();
    await openScreen(app, 'help', 'helpPage');
    const before = app.requests().length;
    const drawn = app.el('#helpPage')!.innerHTML;
    await app.resume();
    await app.advance(2000);
    expect(app.requests()).toHaveLength(before);
    expect(app.el('#helpPage')!.innerHTML).toBe(drawn);
  });
});
