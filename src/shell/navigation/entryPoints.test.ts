/*
 * Drives whole booted apps through logins, restarts and direct calls to see what happens when the
 * family behind an operation still has to load, arrives late or cannot load. The test hooks swap a
 * family's loader, either before start-up or on a running app, and the swap has to come before the
 * call that triggers the load. The results checked are mostly what the user is left with: the
 * page, the dialog and the busy overlay.
 */
import { describe, expect, it, vi } from 'vitest';
import { bootApp, logInWithDemoSigil, type BootedApp } from '../../testing/harness';
import { english } from '../text/labels';
import { DEMO_APPS } from '../../../fake-service/demoFacts';

/**
 * A function rather than one shared promise, so that each load attempt gets its own rejection and
 * none exists before a caller is there to handle it.
 */
const chunkMissing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

async function hooks() {
  return (await import('./entryPoints')).entryPointsTestHooks;
}

/** A login screen whose home-and-catalogue family cannot be loaded. */
async function loginScreenWithoutTheFamily(): Promise<BootedApp> {
  return bootApp({
    store: { firstTimeInstalled: 'no' },
    // Naming one operation swaps the loader of its whole family, because every operation a family
    // provides points at the same family object. The hook also remembers the loader, so the swap
    // holds even if the family table is handed over afterwards.
    beforeStart: async () => (await hooks()).useFamilyLoader('callGetHomeDetailsWS', chunkMissing),
  });
}

describe('screen families loaded on first use', () => {
  it('start without home and catalogue, which a login loads on its way to the home screen', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    expect(app.page()).toBe('loginPage');
    expect((await hooks()).familyLoaded('callGetHomeDetailsWS')).toBe(false);
    await logInWithDemoSigil(app);
    expect((await hooks()).familyLoaded('callGetHomeDetailsWS')).toBe(true);
    expect(app.page()).toBe('homePage');
    expect(app.text('#recentAppsDiv .appName')).toBe(DEMO_APPS.traffic.nameEn);
    expect(app.overlayShowing()).toBe(false);
  });

  // A single typed character is enough to start the preload. With the connection 'none' the same
  // keystroke must leave the family unloaded.
  it.each([
    ['online', 'wifi', true],
    ['offline', 'none', false],
  ])('load home and catalogue with the first use of the login form %s', async (_name, connection, loaded) => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' }, connection });
    await app.type('#sigilRolnum', '1');
    await app.settle();
    expect((await hooks()).familyLoaded('callGetHomeDetailsWS')).toBe(loaded);
  });

  it('run an operation once its family has loaded, every call with its own arguments, under the overlay meanwhile', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { call, provide } = await import('./entryPoints');
    const calls: string[][] = [];
    // Does nothing until the loader below has run and replaced it, so the test decides when the
    // family arrives.
    let arrive = () => {};
    (await hooks()).useFamilyLoader(
      'updateFavoriteAppTable',
      () =>
        new Promise<void>((resolve) => {
          arrive = () => {
            provide('updateFavoriteAppTable', (oldId, newId) => void calls.push([oldId, newId]));
            resolve();
          };
        }),
    );
    // Both calls wait on one pending load. The first finds no overlay and raises it; the second
    // finds it showing and leaves its removal to the first. Each keeps its own arguments, and they
    // run in the order they were made.
    call('updateFavoriteAppTable', 'a', 'b');
    call('updateFavoriteAppTable', 'c', 'd');
    // (The app is not at rest while a family loads: no settling until it has arrived.)
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(app.overlayShowing()).toBe(true);
    expect(calls).toEqual([]);
    arrive();
    await app.settle();
    expect(calls).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    expect(app.overlayShowing()).toBe(false);
  });

  it('leave the overlay of the caller that raised it up for the call it waits for', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { call, provide } = await import('./entryPoints');
    const { processingPleaseWait } = await import('../requests/request');
    // Null means the operation never ran, which a plain false would hide.
    let overlayAtCall: boolean | null = null;
    (await hooks()).useFamilyLoader('getNotification', async () =>
      provide('getNotification', () => void (overlayAtCall = app.overlayShowing())),
    );
    // With the overlay already up, `call` does not count it as its own, so it neither removes it
    // before the operation runs nor after. This operation does not take it down either, hence the
    // final check that it still shows.
    processingPleaseWait();
    call('getNotification');
    await app.settle();
    expect(overlayAtCall).toBe(true);
    expect(app.overlayShowing()).toBe(true);
  });

  it('tell wsErr and leave no overlay when a login finds its post-login family missing; the next login loads it', async () => {
    const app = await loginScreenWithoutTheFamily();
    await logInWithDemoSigil(app);
    expect(app.dialog()?.message).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
    expect(app.page()).toBe('loginPage');
    await app.answer(english.ok);
    expect(app.page()).toBe('loginPage');

    const { families } = await import('../../families');
    // Puts the real import back by looking up the family that provides the operation. The swap
    // installs a new lazy module, so nothing of the failed load carries over into the second
    // login.
    (await hooks()).useFamilyLoader(
      'callGetHomeDetailsWS',
      families.find((family) => family.provides.includes('callGetHomeDetailsWS'))!.load,
    );
    await app.type('#sigilPassword', '');
    await app.tap('#submitLogin');
    await app.advance(1000);
    expect(app.page()).toBe('homePage');
    expect(app.dialog()).toBeNull();
  });

  it('tell a failed load once to every call that waited for it, and leave no overlay', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { call } = await import('./entryPoints');
    (await hooks()).useFamilyLoader('goToSettingsPage', chunkMissing);
    // Two different operations of one family, so both wait for the same load promise. The failure
    // handler remembers that promise and returns early for the second call: one message and one
    // log line.
    call('goToRegCreatePinPage', 'setting');
    call('goToSettingsPage');
    await app.settle();
    expect(app.dialog()?.message).toBe(english.wsErr);
    await app.answer(english.ok);
    // A second message, had there been one, would show once the first is answered.
    expect(app.dialog()).toBeNull();
    expect(app.overlayShowing()).toBe(false);
    expect(app.log().filter((line) => line.startsWith('family settings and account: not loaded'))).toHaveLength(1);
  });

  it('tell wsErr on an automatic start whose family is missing, then give the login screen rather than the blank launch page', async () => {
    const first = await bootApp({ store: { firstTimeInstalled: 'no' } });
    // The kept login is what lets the restarted app below attempt an automatic start.
    await logInWithDemoSigil(first, { keepLogin: true });
    expect(first.page()).toBe('homePage');

    const app = await bootApp({
      restartOf: first,
      beforeStart: async () => (await hooks()).useFamilyLoader('callGetHomeDetailsWS', chunkMissing),
    });
    expect(app.page()).toBe('launchPage');
    expect(app.dialog()?.message).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
    // Answering the message runs its callback, which moves to the login screen only while the
    // launch screen is still active. After a failed manual login the same callback leaves the page
    // alone.
    await app.answer(english.ok);
    expect(app.page()).toBe('loginPage');
    expect(app.overlayShowing()).toBe(false);
  });

  it.each([
    ['a manual login', false],
    ['an automatic start', true],
  ])("tell wsErr and leave no overlay when %s finds the key record's steps missing", async (_case, automatic) => {
    let app: BootedApp;
    if (automatic) {
      const first = await bootApp({ store: { firstTimeInstalled: 'no' } });
      await logInWithDemoSigil(first, { keepLogin: true });
      // `doMock` is not hoisted and affects only later imports, so the first app has already
      // logged in with the real module and the restart meets the missing one.
      vi.doMock('../data/keyRecord', () => chunkMissing());
      app = await bootApp({ restartOf: first });
      // Without its steps there is no automatic login: the user logs in by hand.
      expect(app.page()).toBe('loginPage');
    } else {
      app = await bootApp({ store: { firstTimeInstalled: 'no' } });
      // Set after the boot and before the login, since it is the login that needs these steps.
      vi.doMock('../data/keyRecord', () => chunkMissing());
      await logInWithDemoSigil(app);
      expect(app.dialog()?.message).toBe(english.wsErr);
      expect(app.page()).toBe('loginPage');
    }
    // Lifts the mock so that imports in later cases get the real module again.
    vi.doUnmock('../data/keyRecord');
    expect(app.overlayShowing()).toBe(false);
  });
});
