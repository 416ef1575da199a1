import { describe, expect, it } from 'vitest';
import { DEMO, DEMO_GROUPS, demoField, NO_RECENT_OWN, SIGIL_SECOND } from '../../fake-service/demoFacts';
import { sealedStoreKeys, storeKeyOwners, type StoreKey } from '../shell/data/storeKeys';
import { english } from '../shell/text/labels/english';
import { INSTALLED, login } from '../testing/catalogueSteps';
import { cardRow, choose, MASTER, pickDate, profileIdOf, tapEntry, VISA, type Card } from '../testing/detailSteps';
import { bootApp, logInWithDemoPin, logInWithDemoSigil, type BootedApp } from '../testing/harness';
import { LOGOUT_REMOVES } from '../testing/logoutClear';
import { fillForm, openProfile, openProfileList } from '../testing/profileSteps';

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

    const removed: readonly string[] = LOGOUT_REMOVES;
    const expected = { keepLogin: 'no', cameFromLogin: 'no', ...Object.fromEntries(removed.map((key) => [key, null])) };
    expect(changedKeys(before, app.store())).toEqual(expected);
    // Gone from the phone's storage too, sealed or not.
    for (const key of removed) expect(app.storedRaw(), key).not.toHaveProperty(key);
    // Whatever the store keeps sealed is the session's: a key sealed later goes with it.
    for (const key of sealedStoreKeys) expect(removed, key).toContain(key);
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
    const shown = app
      .all('#loginPage .expand_content')
      .filter((s) => !(s as HTMLElement).hidden)
      .map((s) => s.id);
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

const DOOR_CODE = 'Q7v2Lk9';

/** Values of the user that the store holds sealed while the session lasts. */
const SESSION_VALUES = ['homeScreenResponse', 'editProfileDetailRequest', 'getOtherDetailsResponse', 'otherDetailsRequest'] as const;

/** What the modules hold of the user in memory, read from the running app's own modules. */
async function memoryOfTheUser() {
  const [{ app }, { account }, { catalogueState }, { fieldChangeMessage }, { cardMemory }] = await Promise.all([
    import('../shell/data/globals'),
    import('./state'),
    import('../catalogue/state'),
    import('../profiles/state'),
    import('../details/cards'),
  ]);
  return {
    keyRecord: [app.encryptedCommonKey, app.keyPassphrase, app.alertEnableFlag, app.reminderEnableFlag],
    login: [account.encryptKey, account.loginURL],
    catalogue: { ...catalogueState },
    pendingEntry: fieldChangeMessage(),
    cards: cardMemory.detailInDB,
  };
}

const NOTHING_OF_THE_USER = {
  keyRecord: ['', '', '', ''],
  login: ['', null],
  catalogue: { allCivoraAppsArray: [], favAppsArray: [], recentAppsArr: [], civoraFavApps: [] },
  pendingEntry: '',
  cards: null,
};

/** From a more-information menu, the card edit screen and a first card saved on it, typed as a keyboard would. */
async function saveCard(app: BootedApp, card: Card): Promise<void> {
  await tapEntry(app, 'Card Details');
  await app.tap('#addMoreCardButton');
  await app.type('#cardName1', card.cardName, { keyEvents: true });
  await choose(app, '#editCardType1', card.cardType);
  await app.type('#cardNo1', card.cardNumber, { keyEvents: true });
  await pickDate(app, '#cardExpDate1', card.cardExpDate);
  await app.tap('#saveEditCards');
  await app.answer('OK');
}

/**
 * A Sigil user's session: the screen after the login, a detail group of a profile saved with a
 * password, a card saved, the profile's edit saved while offline (its entry waits to be posted),
 * and the card edit screen, where the user logs out from.
 */
async function fullSession(user: { personalNo: string; password: string }, profile: string): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' }, installedApps: INSTALLED });
  await login(app, user);
  await openProfileList(app);
  await openProfile(app, profile);
  await app.tap('#editProfileButton');
  await app.advance(500);
  await app.tap('#editMoreInfoLink');

  await tapEntry(app, DEMO_GROUPS.allTypes.detailNameEn);
  await app.tap('#addMoreDetailsDiv');
  await app.type('#inputID2', 'Lulu');
  await app.type('#inputID4', DOOR_CODE);
  await pickDate(app, '#inputID5', '01-02-2020');
  await choose(app, '#selectID6', demoField(DEMO_GROUPS.allTypes, 4).choices[0]!.valueEn);
  await app.tap('#saveOtherDetails');
  await app.answer('OK');

  await saveCard(app, VISA);

  await app.back();
  await app.advance(500);
  expect(app.page()).toBe('editProfileDetailPage');
  app.setConnection('none');
  await fillForm(app, 'edit', { landLine: '17445566' });
  await app.tap('#saveEditProfile');
  await app.answer('OK');
  app.setConnection('wifi');

  await app.tap('#editMoreInfoLink');
  await tapEntry(app, 'Card Details');
  expect(app.page()).toBe('editCardDetailPage');
  return app;
}

async function logOut(app: BootedApp): Promise<void> {
  await app.tap('.kf-page-active .header-logout-icon');
  await app.answer('Yes');
  expect(app.page()).toBe('loginPage');
}

describe('the end of a session', () => {
  it('logout leaves no sealed value of the user in the store, as read or as kept, and nothing of the user in memory', async () => {
    // A user without recent apps: the home reply of the login stays kept behind the catalogue.
    const app = await fullSession(DEMO.sigilNoRecent, NO_RECENT_OWN.nameEn);
    // The session wrote each of them, and the modules hold the user.
    for (const key of SESSION_VALUES) expect(app.store()[key], key).toMatch(/\S/);
    expect(app.store().otherDetailsRequest).toContain(DOOR_CODE);
    const during = await memoryOfTheUser();
    expect(during.catalogue.allCivoraAppsArray).not.toEqual([]);
    expect(during.pendingEntry).not.toBe('');
    expect(during.cards).toEqual([VISA]);

    await logOut(app);

    const [read, kept] = [app.store(), app.storedRaw()];
    for (const key of sealedStoreKeys) {
      expect(read, key).not.toHaveProperty(key);
      expect(kept, key).not.toHaveProperty(key);
    }
    expect(await memoryOfTheUser()).toEqual(NOTHING_OF_THE_USER);
    // A hand-off assembled now would carry none of that user's profiles.
    const { queryTableWithProfileIds } = await import('../catalogue/launch');
    queryTableWithProfileIds();
    await app.settle();
    expect(JSON.parse(app.store().cardToNative!).profiles).toEqual([]);
    // What is not the session's stays: the language, the device, the first-start flag, the login id and the Sigil section of the next login.
    expect(read).toMatchObject({
      keepLogin: 'no',
      language: 'English',
      firstTimeInstalled: 'no',
      loggedInUsingPIN: 'no',
      loginID: DEMO.sigilNoRecent.personalNo,
    });
    expect(read.deviceUDID).toMatch(/\S/);
  });

  it('the next user to log in meets nothing of the one who logged out', async () => {
    const app = await fullSession(DEMO.sigil, SIGIL_SECOND.nameEn);
    await logOut(app);
    await login(app, DEMO.sigilNoRecent);
    // No recent apps of their own: the catalogue, and no launch list of the first user's recent apps.
    expect(app.page()).toBe('civoraAppsPage');
    const { catalogueState } = await import('../catalogue/state');
    expect(catalogueState.recentAppsArr).toEqual([]);

    // A save that changes nothing posts no entry, nor the first user's entry that waited.
    await openProfileList(app);
    await openProfile(app, NO_RECENT_OWN.nameEn);
    await app.tap('#editProfileButton');
    await app.advance(500);
    const posted = app.requests().length;
    await app.tap('#saveEditProfile');
    expect(app.dialog()?.message).toBe(english.saveEditProfileSuccess);
    await app.answer('OK');
    const entries = app
      .requests()
      .slice(posted)
      .filter((r) => r.method === 'POST' && /\/history\/profile\//.test(r.url));
    expect(entries).toEqual([]);

    // A card is kept under this user's own key record, which the login loaded.
    await app.tap('#editMoreInfoLink');
    await saveCard(app, MASTER);
    const { app: globals } = await import('../shell/data/globals');
    const [ownRecord] = await app.sql('SELECT IDENTIFIER FROM KF_INFO WHERE USER = ?', [DEMO.sigilNoRecent.personalNo]);
    expect(globals.encryptedCommonKey).toBe(String(ownRecord?.IDENTIFIER));
    const huda = profileIdOf(app, NO_RECENT_OWN.nameEn, DEMO.sigilNoRecent.personalNo);
    expect((await cardRow(app, huda))?.cards).toEqual([MASTER]);
  });

  it('a PIN login after a Sigil session renews its own session when that expires', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await logInWithDemoSigil(app);
    await logOut(app);
    await logInWithDemoPin(app, { keepLogin: true });
    expect(app.page()).toBe('homePage');
    app.service.helpers.expireSessions();
    const { call } = await import('../shell/navigation/entryPoints');
    call('callGetHomeDetailsWS');
    await app.settle();
    const renewed = app.service.helpers.sessionAccount(app.store().sessionID);
    expect(renewed.ok && renewed.account).toBe(app.service.helpers.findPin(app.store().deviceUDID!));
    expect(app.dialog()).toBeNull();
  });
});
