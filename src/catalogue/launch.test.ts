import { describe, expect, it } from 'vitest';
import type { BootedApp } from '../testing/harness';
import { DEMO, DEMO_ACCOUNTS, DEMO_APPS, SIGIL_OWN, SIGIL_SECOND, SIGIL_THIRD } from '../../fake-service/demoFacts';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import type { InstalledProfiles } from './launch';
import { catalogueRow, loginSigil, openCatalogue } from '../testing/catalogueSteps';

const record = (app: BootedApp) => JSON.parse(app.store().cardToNative!) as InstalledProfiles;
const profilesOf = (app: BootedApp) => app.service.helpers.findSigil(DEMO.sigil.personalNo)!.profiles;
/** Whether a recent-app report went out after the first `sent` requests. */
const reportedRecent = (app: BootedApp, sent: number) =>
  app
    .requests()
    .slice(sent)
    .some((r) => r.url.includes('application/recent'));

function launchFromCatalogue(app: BootedApp, name: string): Promise<void> {
  catalogueRow(app, name).querySelector<HTMLElement>('.appButton')!.click();
  return app.settle();
}

const CARDS = [{ cardName: 'Main', cardType: 'Visa', cardNumber: '4111111111111111', cardExpDate: '04-2030' }];

describe('the hand-off record', () => {
  it('is built from the home reply at login: every profile, the session id, no cards', async () => {
    const app = await loginSigil();
    const [omar, layla, yusuf] = profilesOf(app);
    expect(record(app)).toEqual({
      sessionId: app.store().sessionID,
      profiles: [
        {
          profileNameEn: SIGIL_OWN.nameEn,
          profileNameAr: SIGIL_OWN.nameAr,
          profileEmailId: omar!.emailId,
          profileMobileNo: omar!.mobile,
          profileId: omar!.id,
          cardDetails: [],
          defaultCard: 'none',
        },
        {
          profileNameEn: SIGIL_SECOND.nameEn,
          profileNameAr: SIGIL_SECOND.nameAr,
          profileEmailId: layla!.emailId,
          profileMobileNo: layla!.mobile,
          profileId: layla!.id,
          cardDetails: [],
          defaultCard: 'none',
        },
        {
          profileNameEn: SIGIL_THIRD.nameEn,
          profileNameAr: SIGIL_THIRD.nameAr,
          profileEmailId: '',
          profileMobileNo: yusuf!.mobile,
          profileId: yusuf!.id,
          cardDetails: [],
          defaultCard: 'none',
        },
      ],
    });
  });

  it.each<{
    name: string;
    row: { list: unknown[] | 'unreadable'; defaultCard: string } | null;
    cardDetails: 'cipher' | '' | [];
    defaultCard: string;
  }>([
    { name: 'cards with a default', row: { list: CARDS, defaultCard: '0' }, cardDetails: 'cipher', defaultCard: '0' },
    { name: 'cards without a default', row: { list: CARDS, defaultCard: 'none' }, cardDetails: 'cipher', defaultCard: 'none' },
    { name: 'every card deleted', row: { list: [], defaultCard: 'none' }, cardDetails: '', defaultCard: 'none' },
    { name: 'no card row', row: null, cardDetails: [], defaultCard: 'none' },
    { name: 'a card list that does not decipher', row: { list: 'unreadable', defaultCard: '0' }, cardDetails: [], defaultCard: 'none' },
  ])('carries a profile with $name in its form', async ({ row, cardDetails, defaultCard }) => {
    const app = await loginSigil();
    const [omar, layla] = profilesOf(app);
    const { encryptData } = await import('../shell/data/cipher');
    const { app: shell } = await import('../shell/data/globals');
    let stored = '';
    if (row) {
      stored = row.list === 'unreadable' ? 'not a cipher text' : encryptData([JSON.stringify(row.list)], shell.db)[0]!;
      await app.sql('INSERT INTO CARD_DETAILS (UNIQUE_KEY, CARD_DETAIL, DEFAULT_CARD) VALUES (?, ?, ?)', [
        omar!.id,
        stored,
        row.defaultCard,
      ]);
    }

    // Showing the catalogue refreshes the record from the profile list.
    await openCatalogue(app);
    const [first, second] = record(app).profiles;
    expect(first).toMatchObject({ profileId: omar!.id, cardDetails: cardDetails === 'cipher' ? stored : cardDetails, defaultCard });
    // The other profiles go on, each in its own form.
    expect(second).toMatchObject({ profileId: layla!.id, cardDetails: [], defaultCard: 'none' });
    expect(record(app).profiles).toHaveLength(DEMO_ACCOUNTS.sigil.profiles.length);
    expect(app.store().cardToNative).not.toContain('4111111111111111');
  });

  it("loads the user's key record before it deciphers the first card list", async () => {
    const app = await loginSigil();
    const [omar] = profilesOf(app);
    const { encryptData } = await import('../shell/data/cipher');
    const { app: shell } = await import('../shell/data/globals');
    const [stored] = encryptData([JSON.stringify(CARDS)], shell.db);
    await app.sql('INSERT INTO CARD_DETAILS (UNIQUE_KEY, CARD_DETAIL, DEFAULT_CARD) VALUES (?, ?, ?)', [omar!.id, stored!, '0']);
    // Another screen's work left other key material in memory.
    shell.encryptedCommonKey = 'other';
    shell.keyPassphrase = 'other';
    await openCatalogue(app);
    expect(record(app).profiles[0]).toMatchObject({ cardDetails: stored, defaultCard: '0' });
  });

  it('ends two overlapping refreshes with the later one whole: each run keeps its own entries', async () => {
    const app = await loginSigil();
    const { createToNativeJSON } = await import('./launch');
    createToNativeJSON({
      profiles: [
        { id: 'A1', nameEn: 'First' },
        { id: 'A2', nameEn: 'Second' },
      ],
    });
    createToNativeJSON({ profiles: [{ id: 'B1', nameEn: 'Third', nameAr: 'الثالث' }] });
    await app.settle();
    expect(record(app).profiles).toEqual([
      {
        profileNameEn: 'Third',
        profileNameAr: 'الثالث',
        profileEmailId: null,
        profileMobileNo: null,
        profileId: 'B1',
        cardDetails: [],
        defaultCard: 'none',
      },
    ]);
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
    await launchFromCatalogue(app, DEMO_APPS.traffic.nameEn);
    const launched = app.launches() as { appName: string; urlid: string; installedprofiles: InstalledProfiles }[];
    expect(launched).toHaveLength(1);
    expect(launched[0]!.appName).toBe(DEMO_APPS.traffic.appId);
    expect(launched[0]!.urlid).toBe(DEMO_APPS.traffic.appId);
    expect(launched[0]!.installedprofiles.sessionId).toBe('RENEWED-SESSION');
    expect(launched[0]!.installedprofiles.profiles.map((p) => p.profileNameEn)).toEqual([
      SIGIL_OWN.nameEn,
      SIGIL_SECOND.nameEn,
      SIGIL_THIRD.nameEn,
    ]);
  });

  it('passes null when no record is held', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const { store } = await import('../platform/store');
    store.remove('cardToNative');
    await launchFromCatalogue(app, DEMO_APPS.health.nameEn);
    expect((app.launches()[0] as { installedprofiles: unknown }).installedprofiles).toBeNull();
  });

  it('refuses an app the last check did not find, without a report or a launch', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const sent = app.requests().length;
    // Housing shows Install; the launch operation itself refuses it too.
    const { launchApp } = await import('./launch');
    launchApp(DEMO_APPS.housing.appId);
    await app.settle();
    expect(app.dialog()?.message).toBe(english.appNotInstalled);
    expect(app.launches()).toHaveLength(0);
    expect(reportedRecent(app, sent)).toBe(false);
  });

  it('launches offline without the recent report', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    const sent = app.requests().length;
    app.setConnection('none');
    await launchFromCatalogue(app, DEMO_APPS.traffic.nameEn);
    expect(app.launches()).toHaveLength(1);
    expect(reportedRecent(app, sent)).toBe(false);
  });

  it.each([
    { appId: 'gov.a/../../profile', path: 'application/recent/gov.a%2F..%2F..%2Fprofile/1.0' },
    { appId: 'gov.a?x=1#y', path: 'application/recent/gov.a%3Fx%3D1%23y/1.0' },
    { appId: '..', path: null },
  ])('reports $appId as one path segment of its own, or not at all', async ({ appId, path }) => {
    const app = await loginSigil();
    await openCatalogue(app);
    const { catalogueState } = await import('./state');
    catalogueState.allCivoraAppsArray = [appId];
    const sent = app.requests().length;
    const { launchApp } = await import('./launch');
    launchApp(appId);
    await app.settle();
    const reports = app
      .requests()
      .slice(sent)
      .filter((r) => r.url.includes('/application/'))
      .map((r) => r.url.slice(r.url.indexOf('application/')));
    expect(reports).toEqual(path ? [path] : []);
    expect(app.launches()).toHaveLength(1);
  });

  it('reports a launch from the catalogue even when the service then fails', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    app.service.faults.set('recent', { status: 500 });
    await launchFromCatalogue(app, DEMO_APPS.traffic.nameEn);
    expect(app.requests().filter((r) => r.url.endsWith(`application/recent/${DEMO_APPS.traffic.appId}/1.0`))).toHaveLength(1);
    expect(app.launches()).toHaveLength(1);
    expect(app.dialog()).toBeNull();
  });
});

describe("the desktop launcher's notice", () => {
  it.each([
    { place: 'a recent app on home', phoneLanguage: 'en-US', text: 'Starting ' + DEMO_APPS.traffic.nameEn },
    { place: 'a recent app on home', phoneLanguage: 'ar-SA', text: arabic.launchingApp + ' ' + DEMO_APPS.traffic.nameAr },
    { place: "the catalogue's Launch", phoneLanguage: 'en-US', text: 'Starting ' + DEMO_APPS.health.nameEn },
    { place: "the catalogue's Launch", phoneLanguage: 'ar-SA', text: arabic.launchingApp + ' ' + DEMO_APPS.health.nameAr },
  ])('names the app tapped ($place), never its id, in the language in force ($phoneLanguage)', async ({ place, phoneLanguage, text }) => {
    const app = await loginSigil({ phoneLanguage });
    if (place.startsWith('a recent')) {
      app.el<HTMLElement>('#recentAppsDiv .recentApp')!.click();
      await app.settle();
    } else {
      await openCatalogue(app);
      await launchFromCatalogue(app, phoneLanguage === 'en-US' ? DEMO_APPS.health.nameEn : DEMO_APPS.health.nameAr);
    }
    expect(app.launches()).toHaveLength(1);
    expect(document.querySelector('.kf-launch-notice')?.textContent).toBe(text);
  });
});
