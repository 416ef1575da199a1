import { describe, expect, it } from 'vitest';
import { bootApp, type BootedApp } from '../testing/harness';
import { DEMO } from '../../fake-service/demo';
import { english } from '../shell/labels/english';
import type { InstalledProfiles } from './launch';

const INSTALLED = ['gov.example.traffic', 'gov.example.health'];

async function loginSigil(): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' }, installedApps: INSTALLED });
  await app.type('#sigilRolnum', DEMO.sigil.personalNo);
  await app.type('#sigilPassword', DEMO.sigil.password);
  await app.tap('#submitLogin');
  await app.advance(1000);
  return app;
}

async function openCatalogue(app: BootedApp): Promise<void> {
  await app.tap('.menuPanel [data-entry="civoraApps"] a');
  await app.advance(1000);
}

const record = (app: BootedApp) => JSON.parse(app.store().cardToNative!) as InstalledProfiles;
const profilesOf = (app: BootedApp) => app.service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles;

function launchFromCatalogue(app: BootedApp, name: string): Promise<void> {
  const row = app.all('#allCivoraApps li.appRow').find((li) => li.querySelector('.appName')?.textContent === name)!;
  row.querySelector<HTMLElement>('.appButton')!.click();
  return app.settle();
}


describe('the hand-off record', () => {
  it('is built from the home reply at login: every profile, the session id, no cards', async () => {
    const app = await loginSigil();
    const [omar, layla, yusuf] = profilesOf(app);
    expect(record(app)).toEqual({
      sessionId: app.store().sessionID,
      profiles: [
        { profileNameEn: 'Omar Rahman', profileNameAr: 'عمر رحمن', profileEmailId: omar!.emailId, profileMobileNo: omar!.mobile, profileId: omar!.id, cardDetails: [], defaultCard: 'none' },
        { profileNameEn: 'Layla Rahman', profileNameAr: 'ليلى رحمن', profileEmailId: layla!.emailId, profileMobileNo: layla!.mobile, profileId: layla!.id, cardDetails: [], defaultCard: 'none' },
        { profileNameEn: 'Yusuf Rahman', profileNameAr: 'يوسف رحمن', profileEmailId: '', profileMobileNo: yusuf!.mobile, profileId: yusuf!.id, cardDetails: [], defaultCard: 'none' },
      ],
    });
  });

  it('carries each stored card list in one of its three forms, and an unreadable one as no cards', async () => {
    const app = await loginSigil();
    const [omar, layla, yusuf] = profilesOf(app);
    const { encryptData } = await import('../shell/cipher');
    const { app: shell } = await import('../shell/globals');
    const cards = [{ cardName: 'Main', cardType: 'Visa', cardNumber: '4111111111111111', cardExpDate: '04-2030' }];
    const [withCards, emptied] = encryptData([JSON.stringify(cards), '[]'], shell.db);
    await app.sql('INSERT INTO CARD_DETAILS (UNIQUE_KEY, CARD_DETAIL, DEFAULT_CARD) VALUES (?, ?, ?)', [omar!.id, withCards!, '0']);
    await app.sql('INSERT INTO CARD_DETAILS (UNIQUE_KEY, CARD_DETAIL, DEFAULT_CARD) VALUES (?, ?, ?)', [layla!.id, emptied!, 'none']);
    await app.sql('INSERT INTO CARD_DETAILS (UNIQUE_KEY, CARD_DETAIL, DEFAULT_CARD) VALUES (?, ?, ?)', [yusuf!.id, 'not a cipher text', '0']);

    // Showing the catalogue refreshes the record from the profile list.
    await openCatalogue(app);
    const forms = record(app).profiles.map(({ profileId, cardDetails, defaultCard }) => ({ profileId, cardDetails, defaultCard }));
    expect(forms).toEqual([
      { profileId: omar!.id, cardDetails: withCards, defaultCard: '0' },
      { profileId: layla!.id, cardDetails: '', defaultCard: 'none' },
      { profileId: yusuf!.id, cardDetails: [], defaultCard: 'none' },
    ]);
    expect(app.store().cardToNative).not.toContain('4111111111111111');
  });

  it('holds no profiles when the profile list answers 202', async () => {
    const app = await loginSigil();
    app.service.faults.set('profileList', { status: 202, body: { faultMsg: 'No profiles' } });
    await openCatalogue(app);
    expect(record(app)).toEqual({ sessionId: app.store().sessionID, profiles: [] });
    expect(app.store().cardJSON).toBe('[]');
  });

  it('stays as it was when the profile list fails with 401, and no re-login starts', async () => {
    const app = await loginSigil();
    const before = app.store().cardToNative;
    app.service.faults.set('profileList', { status: 401, body: { faultMsg: 'expired' } });
    await openCatalogue(app);
    expect(app.store().cardToNative).toBe(before);
    expect(app.requests().filter((r) => r.url.includes('/login/1.0'))).toHaveLength(1);
    expect(app.dialog()).toBeNull();
  });
});

describe('launching', () => {
  it('hands over the record with the session id current at the tap', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const { store } = await import('../platform/store');
    // A silent re-login renews the session after the record was assembled.
    store.set('sessionID', 'RENEWED-SESSION');
    await launchFromCatalogue(app, 'Traffic');
    const launched = app.launches() as { appName: string; urlid: string; installedprofiles: InstalledProfiles }[];
    expect(launched).toHaveLength(1);
    expect(launched[0]!.appName).toBe('gov.example.traffic');
    expect(launched[0]!.urlid).toBe('gov.example.traffic');
    expect(launched[0]!.installedprofiles.sessionId).toBe('RENEWED-SESSION');
    expect(launched[0]!.installedprofiles.profiles.map((p) => p.profileNameEn)).toEqual(['Omar Rahman', 'Layla Rahman', 'Yusuf Rahman']);
  });

  it('passes null when no record is held', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const { store } = await import('../platform/store');
    store.remove('cardToNative');
    await launchFromCatalogue(app, 'Health');
    expect((app.launches()[0] as { installedprofiles: unknown }).installedprofiles).toBeNull();
  });

  it('refuses an app the last check did not find, without a report or a launch', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const sent = app.requests().length;
    // Housing shows Install; the launch operation itself refuses it too.
    const { launchApp } = await import('./launch');
    launchApp('gov.example.housing');
    await app.settle();
    expect(app.dialog()?.message).toBe(english.appNotInstalled);
    expect(app.launches()).toHaveLength(0);
    expect(app.requests().slice(sent).some((r) => r.url.includes('application/recent'))).toBe(false);
  });

  it('launches offline without the recent report', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const sent = app.requests().length;
    app.setConnection('none');
    await launchFromCatalogue(app, 'Traffic');
    expect(app.launches()).toHaveLength(1);
    expect(app.requests().slice(sent).some((r) => r.url.includes('application/recent'))).toBe(false);
  });

  it('reports a launch from the catalogue even when the service then fails', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    app.service.faults.set('recent', { status: 500 });
    await launchFromCatalogue(app, 'Traffic');
    expect(app.requests().filter((r) => r.url.endsWith('application/recent/gov.example.traffic/1.0'))).toHaveLength(1);
    expect(app.launches()).toHaveLength(1);
    expect(app.dialog()).toBeNull();
  });
});
