/*
 * Boots the app with a chosen phone language and store content and checks which page the start-up
 * route ends on. The phone's language decides first: an English or Arabic tag goes straight on,
 * anything else stops at the language screen until a button is tapped. After that
 * firstTimeInstalled chooses between the welcome screen and the rest, and keepLogin with a stored
 * login record turns the login screen into an automatic login. Restart cases pass an earlier app
 * as restartOf, so that its store, database and service carry over.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, logInWithDemoPin, type BootedApp } from '../../testing/harness';
import { english } from '../text/labels';
import { arabic } from '../text/labels/arabic';

/** A phone where the demo PIN user logged in once with keep-me-logged-in ticked. */
async function phoneWithKeptPinLogin(): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  await logInWithDemoPin(app, { keepLogin: true });
  expect(app.page()).toBe('homePage');
  // The record under callPinLoginWSKey is what an automatic login starts from, so the helper
  // checks it before handing the app on; without it the restart cases would test nothing.
  expect(app.store().callPinLoginWSKey).toBeTruthy();
  return app;
}

/**
 * Counts for one booted app only: the login made before a restart is not in the restarted app's
 * list, so 1 there means the automatic login alone.
 */
const loginRequests = (app: BootedApp) => app.requests().filter((r) => r.url.includes('/secure/kf/login/1.0'));

describe('start-up route by the phone language', () => {
  // The tag is matched on a lower-case language part: en and en-US are English, ar-SA and ar-BH
  // Arabic, while EN-US goes to the language screen. An undefined language means that the key must
  // be absent from the store.
  it.each<{ tag: string; before: Record<string, string>; page: string; language: string | undefined; dir: string }>([
    { tag: 'en-US', before: {}, page: 'registrationLandingPage', language: 'English', dir: 'ltr' },
    { tag: 'en', before: { firstTimeInstalled: 'no' }, page: 'loginPage', language: 'English', dir: 'ltr' },
    { tag: 'ar-SA', before: {}, page: 'registrationLandingPage', language: 'Arabic', dir: 'rtl' },
    { tag: 'ar-BH', before: { firstTimeInstalled: 'no', keepLogin: 'no' }, page: 'loginPage', language: 'Arabic', dir: 'rtl' },
    { tag: 'fr-FR', before: { language: 'Arabic' }, page: 'languagePage', language: 'Arabic', dir: 'ltr' },
    { tag: 'fr-FR', before: {}, page: 'languagePage', language: undefined, dir: 'ltr' },
    { tag: 'EN-US', before: { firstTimeInstalled: 'no' }, page: 'languagePage', language: undefined, dir: 'ltr' },
    // A phone that names no language names neither of ours.
    { tag: '', before: { firstTimeInstalled: 'no' }, page: 'languagePage', language: undefined, dir: 'ltr' },
  ])('$tag with $before: $page, language $language', async ({ tag, before, page, language, dir }) => {
    const app = await bootApp({ phoneLanguage: tag, store: before });
    expect(app.page()).toBe(page);
    expect(app.store().language).toBe(language);
    // The language screen is laid out left to right even when the store still holds Arabic, as the
    // first fr-FR row shows, so the direction follows the route and not the stored language.
    expect(document.documentElement.dir).toBe(dir);
    expect(document.documentElement.lang).toBe(dir === 'rtl' ? 'ar' : 'en');
    expect(app.el(`#${page}`)?.dir).toBe(dir);
  });

  it('labels the first screen in the language of the run before it shows', async () => {
    const app = await bootApp({ phoneLanguage: 'ar-SA', store: { firstTimeInstalled: 'no' } });
    expect(app.text('#pinLoginSubmit')).toBe(arabic.login);
    expect(app.text('.greyHeader')).toBe(arabic.login);
    const english_ = await bootApp({ phoneLanguage: 'en-GB', store: { firstTimeInstalled: 'no' } });
    expect(english_.text('#pinLoginSubmit')).toBe(english.login);
  });

  it('resets the per-run keys at every start, whatever the route', async () => {
    // The seeded values differ from what the reset writes, for example 7 against 0 for
    // notificationCount, so that a key the reset skipped would be noticed.
    const app = await bootApp({
      phoneLanguage: 'en-US',
      store: {
        firstTimeInstalled: 'no',
        logoutFromPin: 'yes',
        notificationCount: '7',
        velqAppsType: 'civoraNew',
        languageChangeClicked: 'yes',
        cameFromLogin: 'yes',
        loggedInUsingPIN: 'no',
        pageType: 'Home',
        profileIDDetails: '12',
        profileDetailsResponse: '{}',
        velqApplicationResponse: '{}',
        forgotPinResponse: '{}',
        profileListStatus: '200',
        notificationArray: '["a"]',
        appsInDevice: '["a"]',
        cardToNative: '{"sessionId":"S-1","profiles":[]}',
        cardJSON: '[]',
        favButtonClicked: 'yes',
        callPinLoginWSKey: '{"pin":"x","personalNo":"","password":""}',
        configObj: '{}',
      },
    });
    const kept = app.store();
    expect(kept).toMatchObject({
      logoutFromPin: 'no',
      notificationCount: '0',
      velqAppsType: 'civoraAll',
      languageChangeClicked: 'no',
      cameFromLogin: 'no',
      loggedInUsingPIN: 'yes',
      notificationArray: '[]',
      // Not in the reset: the credential record stays for the next automatic start.
      callPinLoginWSKey: '{"pin":"x","personalNo":"","password":""}',
    });
    // These keys must be gone and not just emptied, both in the app's view of the store and in the
    // raw storage beneath it.
    for (const key of [
      'pageType',
      'profileIDDetails',
      'profileDetailsResponse',
      'velqApplicationResponse',
      'forgotPinResponse',
      'profileListStatus',
      'appsInDevice',
      'cardToNative',
      'cardJSON',
      'favButtonClicked',
    ]) {
      expect(kept, key).not.toHaveProperty(key);
      expect(app.storedRaw(), key).not.toHaveProperty(key);
    }
  });
});

describe('the language screen', () => {
  it('shows its fixed texts in both scripts and no side menu or header icons', async () => {
    const app = await bootApp({ phoneLanguage: 'fr-FR' });
    expect(app.text('.header-title')).toBe('Select Language');
    expect(app.text('#languageEnglish')).toBe('English');
    expect(app.text('#languageArabic')).toBe('العربية');
    expect(app.all('.languageProductName').map((p) => p.textContent)).toEqual(['Kinfolder', 'كينفولدر']);
    expect(app.all('#languagePage .menuPanel, #languagePage .header-lang-icon, #languagePage .header-logout-icon')).toHaveLength(0);
  });

  it.each([
    { button: '#languageEnglish', lanCheck: 'en-us', language: 'English', dir: 'ltr', welcome: english.welcome },
    { button: '#languageArabic', lanCheck: 'ar', language: 'Arabic', dir: 'rtl', welcome: arabic.welcome },
  ])('$button runs the route in $language, and the next start asks again', async ({ button, lanCheck, language, dir, welcome }) => {
    const app = await bootApp({ phoneLanguage: 'fr-FR' });
    await app.tap(button);
    expect(app.page()).toBe('registrationLandingPage');
    expect(app.store()).toMatchObject({ lanCheck, language });
    expect(document.documentElement.dir).toBe(dir);
    expect(app.text('.greyHeader')).toBe(welcome);

    const next = await bootApp({ restartOf: app, phoneLanguage: 'fr-FR' });
    expect(next.page()).toBe('languagePage');
    // The choice of the earlier start stays stored but is not used.
    expect(next.store().language).toBe(language);
  });

  it('is ignored by the back key', async () => {
    const app = await bootApp({ phoneLanguage: 'de-DE' });
    await app.back();
    expect(app.page()).toBe('languagePage');
    expect(app.exited()).toBe(false);
  });
});

describe('keep-me-logged-in at start', () => {
  it('with a stored record logs in automatically while the blank launch page stays', async () => {
    const first = await phoneWithKeptPinLogin();
    // The delay holds the login reply back for 3 seconds, long enough to see the launch page and
    // to press back on it; the restarted app talks to the same service, so setting it on the first
    // one is enough.
    first.service.faults.set('login', { delay: 3000 });
    const app = await bootApp({ restartOf: first });
    expect(app.page()).toBe('launchPage');
    expect(loginRequests(app)).toHaveLength(1);
    await app.back();
    expect(app.page()).toBe('launchPage');
    await app.advance(3000);
    expect(app.page()).toBe('homePage');
  });

  it('after a language-screen choice logs in automatically too', async () => {
    const first = await phoneWithKeptPinLogin();
    const app = await bootApp({ restartOf: first, phoneLanguage: 'fr-FR' });
    expect(app.page()).toBe('languagePage');
    expect(loginRequests(app)).toHaveLength(0);
    await app.tap('#languageArabic');
    expect(loginRequests(app)).toHaveLength(1);
    expect(app.page()).toBe('homePage');
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('a second tap on the language screen while the key record loads starts no second login', async () => {
    const first = await phoneWithKeptPinLogin();
    const app = await bootApp({ restartOf: first, phoneLanguage: 'fr-FR' });
    // Plain clicks, with no waiting in between, put the second tap inside the time the first one
    // needs to load the key record. The first choice wins: one login, and Arabic stays stored.
    app.el('#languageArabic')!.click();
    app.el('#languageEnglish')!.click();
    await app.settle();
    expect(loginRequests(app)).toHaveLength(1);
    expect(app.page()).toBe('homePage');
    expect(app.store()).toMatchObject({ lanCheck: 'ar', language: 'Arabic' });
  });

  it.each([
    { name: 'keepLogin "yes" without a stored record', change: { keepLogin: 'yes', callPinLoginWSKey: null } },
    { name: 'a stored record with keepLogin "no"', change: { keepLogin: 'no' } },
  ])('$name: the login screen, no automatic login', async ({ change }) => {
    const first = await phoneWithKeptPinLogin();
    const store = first.store();
    // null marks a key to remove; another value overwrites the stored one. Each row thus breaks
    // one of the two conditions for an automatic login and leaves the other in place.
    for (const [key, value] of Object.entries(change)) {
      if (value === null) delete store[key];
      else store[key] = value;
    }
    const app = await bootApp({ store: { ...store, firstTimeInstalled: 'no' } });
    expect(app.page()).toBe('loginPage');
    expect(loginRequests(app)).toHaveLength(0);
  });

  it('on a phone where no login has succeeded yet: the welcome screen, whatever keep-me-logged-in holds', async () => {
    const first = await phoneWithKeptPinLogin();
    // Takes out just the one key; keepLogin and the login record stay, which shows that
    // firstTimeInstalled is looked at before them.
    const { firstTimeInstalled, ...kept } = first.store();
    expect(firstTimeInstalled).toBe('no');
    const app = await bootApp({ store: kept });
    expect(app.page()).toBe('registrationLandingPage');
    expect(loginRequests(app)).toHaveLength(0);
  });

  it('a choice on the language screen without keep-me-logged-in: the login screen in that language', async () => {
    const app = await bootApp({ phoneLanguage: 'fr-FR', store: { firstTimeInstalled: 'no', keepLogin: 'no' } });
    await app.tap('#languageEnglish');
    expect(app.page()).toBe('loginPage');
    expect(app.store().language).toBe('English');
    expect(app.text('#pinLoginSubmit')).toBe(english.login);
  });

  it('without a key record for the stored login id: the login screen, not a blank launch page', async () => {
    const first = await phoneWithKeptPinLogin();
    // The login record and keepLogin remain in the store, but the login needs the key record from
    // this table as well. When it is not found the route must fall back to the login screen, or
    // the user would be left on the blank launch page.
    await first.sql('DELETE FROM KF_INFO');
    const app = await bootApp({ restartOf: first });
    expect(app.page()).toBe('loginPage');
    expect(loginRequests(app)).toHaveLength(0);
  });

  it('on a phone without the embedded database: the login screen', async () => {
    const first = await phoneWithKeptPinLogin();
    // With no database the key record cannot be read either, so the outcome is the same as with an
    // empty table and no request goes out.
    const app = await bootApp({ restartOf: first, noDatabase: true });
    expect(app.page()).toBe('loginPage');
    expect(loginRequests(app)).toHaveLength(0);
  });
});
