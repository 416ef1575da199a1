import { describe, expect, it } from 'vitest';
import { DEMO } from '../../fake-service/demo';
import { storeKeyOwners, type StoreKey } from '../shell/storeKeys';
import { bootApp, logInWithDemoPin, type BootedApp } from '../testing/harness';

async function sigilSession(options: { keep?: boolean } = {}): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  await app.tap('#sigilSectionHead');
  await app.type('#sigilRolnum', DEMO.sigil.personalNo);
  await app.type('#sigilPassword', DEMO.sigil.password);
  if (options.keep) await app.tap('#userLoginBox');
  await app.tap('#submitLogin');
  expect(app.page()).toBe('homePage');
  return app;
}

async function pinSession(): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  await logInWithDemoPin(app, { keepLogin: true });
  expect(app.page()).toBe('homePage');
  return app;
}

/** Gives every store key a value of its own, so that any change shows. */
async function fillStore(): Promise<void> {
  const { store } = await import('../platform/store');
  for (const key of Object.keys(storeKeyOwners) as StoreKey[]) store.set(key, `value of ${key}`);
}

function changedKeys(before: Record<string, string>, after: Record<string, string>): Record<string, string | null> {
  const out: Record<string, string | null> = {};
  for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
    if (before[key] !== after[key]) out[key] = after[key] ?? null;
  }
  return out;
}

describe('logout', () => {
  it('Yes changes exactly the keys of the logout clear, then shows a fresh login page', async () => {
    // From the login error screen, whose leaving touches no key of its own.
    const first = await sigilSession({ keep: true });
    const app = await bootApp({ restartOf: first, connection: 'none' });
    expect(app.page()).toBe('errorPage');
    await fillStore();
    const rowsBefore = await app.sql('SELECT * FROM KF_INFO');
    const before = app.store();

    await app.tap('.header-logout-icon');
    expect(app.dialog()).toEqual({ title: 'Kinfolder', message: 'Do you want to logout?', buttons: ['Yes', 'No'] });
    await app.answer('Yes');

    // Written out here, not read from the list the code applies: a key dropped from that list must fail.
    const removed = [
      'forgotPinQuestionId', 'createProfilesRequest', 'profileCreated', 'otherDetailsItemId', 'deleteId',
      'notificationCount', 'toStoreInArray', 'profileIDDetails', 'profileNameHistory', 'profileListResponse',
      'profileDetailsResponse', 'profileHistoryResponse', 'imageURI', 'pageType', 'callPinLoginWSKey',
      'profileListStatus', 'notificationArray', 'cardToNative', 'cardJSON', 'favButtonClicked',
      'profilesForPassingBetweenApps', 'createProfilesPopulateRequest', 'sessionID',
    ];
    const expected = { keepLogin: 'no', cameFromLogin: 'no', ...Object.fromEntries(removed.map((key) => [key, null])) };
    expect(changedKeys(before, app.store())).toEqual(expected);
    // Gone from the phone's storage too, sealed or not.
    for (const key of removed) expect(app.storedRaw(), key).not.toHaveProperty(key);
    expect(app.page()).toBe('loginPage');
    expect(await app.sql('SELECT * FROM KF_INFO')).toEqual(rowsBefore);
    // No request: the service is not told.
    expect(app.requests().some((r) => /logout|deactivation/.test(r.url))).toBe(false);
  });

  it('No changes nothing and stays on the screen', async () => {
    const app = await sigilSession({ keep: true });
    const before = app.store();
    await app.tap('.header-logout-icon');
    await app.answer('No');
    expect(app.store()).toEqual(before);
    expect(app.page()).toBe('homePage');
  });

  it('offline it behaves as online, also from the back key on the home screen, which asks the same question', async () => {
    const app = await pinSession();
    app.setConnection('none');
    await app.back();
    expect(app.dialog()).toEqual({ title: 'Kinfolder', message: 'Do you want to logout?', buttons: ['Yes', 'No'] });
    await app.answer('Yes');
    expect(app.page()).toBe('loginPage');
    expect(app.store().keepLogin).toBe('no');
    expect(app.store().callPinLoginWSKey).toBeUndefined();
  });

  it.each([
    ['a Sigil session', sigilSession, 'sigilSection'],
    ['a PIN session', pinSession, 'pinSection'],
  ])('after %s the fresh login page opens on the section of that login', async (_name, session, open) => {
    const app = await session();
    await app.tap('.header-logout-icon');
    await app.answer('Yes');
    expect(app.page()).toBe('loginPage');
    const shown = app.all('#loginPage .expand_content').filter((s) => !(s as HTMLElement).hidden).map((s) => s.id);
    expect(shown).toEqual([open]);
    expect(app.el<HTMLInputElement>('#pinLoginBox')!.checked).toBe(false);
    expect(app.el<HTMLInputElement>('#userLoginBox')!.checked).toBe(false);
  });

  it('logging in again after logout finds the same key record', async () => {
    const app = await pinSession();
    const rows = await app.sql('SELECT * FROM KF_INFO');
    await app.tap('.header-logout-icon');
    await app.answer('Yes');
    await app.type('#pin1', DEMO.pin);
    await app.tap('#pinLoginSubmit');
    expect(app.page()).toBe('homePage');
    expect(await app.sql('SELECT * FROM KF_INFO')).toEqual(rows);
  });
});
