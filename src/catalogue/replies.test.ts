/**
 * The reply handlers of the home and catalogue requests against replies that hold nothing to
 * draw, or hold it in the wrong form, and against a store that refuses to keep them: whatever
 * happens inside, the overlay goes and the screen says something.
 */
import { describe, expect, it } from 'vitest';
import { arabic } from '../shell/text/labels/arabic';
import { english } from '../shell/text/labels/english';
import { INSTALLED, loginSigil, openCatalogue } from '../testing/catalogueSteps';
import { bootApp, type BootedApp } from '../testing/harness';
import { DEMO } from '../../fake-service/demoFacts';

/**
 * An absent `body` stands for a reply without content; the helpers spread the record into a fault
 * together with `times: 1`.
 */
type Reply = { status: number; body?: unknown };

/**
 * Success replies that parse but hold no lists. The home and login tests take them as "no recent
 * apps", the catalogue tests as a failure, so the same three rows expect different outcomes. The
 * first item fills the `%s` of the test titles.
 */
const nothing: [string, Reply][] = [
  ['null', { status: 200, body: null }],
  ['an empty record', { status: 200, body: {} }],
  ['a list', { status: 200, body: [] }],
];

/**
 * Kept out of `nothing` because the home screen and the login tell it as an error, while they
 * accept the three empty bodies.
 */
const noContent: Reply = { status: 204 };

/** No "[object Object]", "null" or "undefined" anywhere on the screen. */
const noValueNames = (app: BootedApp) => expect(app.text('.kf-page-active')).not.toMatch(/\[object|undefined|\bnull\b|NaN/);

/** The user on the catalogue, the home screen's request answered with `reply`, then the Home entry. */
async function homeEntryWith(reply: Reply | null): Promise<BootedApp> {
  const app = await loginSigil();
  await openCatalogue(app);
  // Set only after the login, which makes a home request of its own: set earlier, that request
  // would use up the single faulty answer and the menu entry would get a normal one.
  if (reply) app.service.faults.set('home', { ...reply, times: 1 });
  await app.tap('.menuPanel [data-entry="home"] a');
  await app.advance(1000);
  // From the menu the home screen opens whatever the reply held; the login below goes to the
  // catalogue or stays put instead.
  expect(app.page()).toBe('homePage');
  return app;
}

describe('the home reply on the home screen', () => {
  it.each(nothing)('%s: no recent apps, no profile strip', async (_case, reply) => {
    const app = await homeEntryWith(reply);
    expect(app.text('#recentAppsDiv')).toBe(english.noRecentApps);
    expect(app.el<HTMLElement>('#profileHide')!.hidden).toBe(true);
    expect(app.overlayShowing()).toBe(false);
  });

  it('no content (204): wsErr, not a blank area', async () => {
    // A 200 with `null` reads as an empty list, a 204 as a failed request, so the text here is
    // `wsErr` and not `noRecentApps`.
    const app = await homeEntryWith(noContent);
    expect(app.text('#recentAppsDiv')).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
  });

  it('values of the wrong types: nothing of them shows as a type name, the bubble counts 0', async () => {
    // Only `appId` has its right type, which is enough for a row. The numeric `image` is no
    // address, so the icon falls back to the placeholder.
    const traffic = { appId: 'gov.example.traffic', nameEn: { en: 'x' }, messageEn: ['a'], notificationCount: { n: 5 }, image: 7 };
    const app = await homeEntryWith({
      status: 200,
      body: {
        applications: { recent: [traffic, 'junk', null] },
        profiles: [{ id: { x: 1 }, nameEn: { a: 1 }, image: 12, isDefault: 'yes' }, 4],
      },
    });
    const rows = app.all('#recentAppsDiv li.appRow');
    // Of the three entries the text and the `null` are dropped, while the record with unusable
    // fields keeps its row.
    expect(rows).toHaveLength(1);
    expect(rows[0]!.querySelector('.appName')!.textContent).toBe('');
    expect(rows[0]!.querySelector('.countBubble')!.textContent).toBe('0');
    expect(rows[0]!.querySelector<HTMLImageElement>('.appIcon')!.getAttribute('src')).toBe('images/no-image.png');
    // The same rule for profiles: the bare 4 is dropped, the record with a wrong id, name and
    // picture still gets its place in the strip.
    expect(app.all('#homePage .profileItem')).toHaveLength(1);
    noValueNames(app);
    expect(app.overlayShowing()).toBe(false);
  });

  // The second value is sent as `notificationCount`, the third is the text expected in the bubble.
  // A text "7" counts as 7; twelve digits and -3 both fall back to 0 instead of being cut short or
  // shown as they are.
  it.each([
    ['a count of many digits', '123456789012', '0'],
    ['a count as a text of digits', '7', '7'],
    ['a negative count', -3, '0'],
  ])('%s: the bubble shows %s', async (_case, count, shown) => {
    const app = await loginSigil();
    await openCatalogue(app);
    app.service.faults.set('home', {
      status: 200,
      body: { applications: { recent: [{ appId: 'gov.example.traffic', nameEn: 'Traffic', notificationCount: count }] }, profiles: [] },
      times: 1,
    });
    await app.tap('.menuPanel [data-entry="home"] a');
    await app.advance(1000);
    expect(app.text('#recentAppsDiv .countBubble')).toBe(shown);
  });

  it('the same app twice in the recent list: one row', async () => {
    const app = await homeEntryWith({
      status: 200,
      body: {
        applications: {
          recent: [
            { appId: 'gov.example.traffic', nameEn: 'Traffic' },
            { appId: 'gov.example.traffic', nameEn: 'Traffic' },
          ],
        },
        profiles: [],
      },
    });
    // Both records carry the same package id, for which `appIdentity` gives
    // `app:gov.example.traffic` twice. A second row would show one app as two.
    expect(app.all('#recentAppsDiv li.appRow')).toHaveLength(1);
  });

  it('a store that refuses to keep it (a full phone): wsErr, the overlay gone, the back key works', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    // Refused only from here on, since the login keeps its own home reply under this key and would
    // otherwise end on the login screen, as a test of the next group shows.
    app.refuseStoreWrites(['homeScreenResponse']);
    await app.tap('.menuPanel [data-entry="home"] a');
    await app.advance(1000);
    expect(app.text('#recentAppsDiv')).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
    // The logout question is the home screen's answer to the back key, so its appearance proves
    // that no leftover overlay swallows the key.
    await app.back();
    expect(app.dialog()?.message).toBe(english.logoutTxt);
  });
});

describe('the home reply that ends a login', () => {
  /** The login screen of a phone that ran the app before, the home request answered with `reply`. */
  async function loginWith(reply: Reply | null, refuse: string[] = []): Promise<BootedApp> {
    // Here the refusal is in force from the start, because the write that has to fail is the one
    // made during the login itself.
    const app = await bootApp({ store: { firstTimeInstalled: 'no' }, installedApps: INSTALLED, refuseStoreWrites: refuse });
    if (reply) app.service.faults.set('home', { ...reply, times: 1 });
    await app.type('#sigilRolnum', DEMO.sigil.personalNo);
    await app.type('#sigilPassword', DEMO.sigil.password);
    await app.tap('#submitLogin');
    await app.advance(1000);
    return app;
  }

  it.each([...nothing, ['applications of the wrong type', { status: 200, body: { applications: 'x', profiles: 7 } }] as [string, Reply]])(
    '%s: the catalogue, as for a user without recent apps',
    async (_case, reply) => {
      const app = await loginWith(reply);
      // A reply without recent apps still completes the login; the user lands on the catalogue
      // because home would have nothing to list.
      expect(app.page()).toBe('civoraAppsPage');
      expect(app.overlayShowing()).toBe(false);
    },
  );

  it('no content (204): the user is told and stays on the login screen', async () => {
    const app = await loginWith(noContent);
    expect(app.page()).toBe('loginPage');
    // There is no home area to write into yet, so the error comes as a message box, unlike the
    // same 204 on the home screen.
    expect(app.dialog()?.message).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
  });

  it('a store that refuses to keep it: the user is told, the overlay is gone and the back key leaves the app', async () => {
    const app = await loginWith(null, ['homeScreenResponse']);
    expect(app.page()).toBe('loginPage');
    expect(app.dialog()?.message).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
    // The message box is answered first, so that the back key acts on the login screen and leaves
    // the app.
    await app.answer(english.ok);
    await app.back();
    expect(app.exited()).toBe(true);
  });
});

describe('the catalogue reply', () => {
  /** The user on home, the catalogue request answered with `reply`, the catalogue opened. */
  async function catalogueWith(reply: Reply | null, refuse: string[] = []): Promise<BootedApp> {
    const app = await loginSigil();
    // Placed between the login and the opening of the catalogue, so that the opening's request
    // receives it.
    if (reply) app.service.faults.set('application', { ...reply, times: 1 });
    app.refuseStoreWrites(refuse);
    await openCatalogue(app);
    return app;
  }

  // The catalogue has no "empty but fine" reading of these bodies: all five rows end in `wsErr`.
  // The refusal's own "Closed" is not shown either.
  it.each([
    ...nothing,
    ['no content (204)', noContent] as [string, Reply],
    ['a refusal (202)', { status: 202, body: { faultMsg: 'Closed' } }] as [string, Reply],
  ])('%s: wsErr in the All tab, not a blank one', async (_case, reply) => {
    const app = await catalogueWith(reply);
    expect(app.text('#allCivoraApps')).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
  });

  it.each([
    ...nothing,
    ['no content (204)', noContent] as [string, Reply],
    ['a refusal (202)', { status: 202, body: { faultMsg: 'Closed' } }] as [string, Reply],
  ])('%s, then a tap on another tab: wsErr there too, not a blank tab', async (_case, reply) => {
    const app = await catalogueWith(reply);
    // The fault answers one request only, so a fresh fetch at this tap would bring a normal
    // catalogue. `wsErr` on the second tab therefore shows that the failure is remembered across
    // tabs.
    await app.tap('#civoraNew');
    await app.advance(1000);
    expect(app.text('#newCivoraApps')).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
  });

  it('another success (201) that holds a catalogue: wsErr in the All tab, on a tapped tab, after a language switch and a resume', async () => {
    const app = await loginSigil();
    // The body is the fake service's own complete catalogue, so the 201 status alone decides: a
    // row drawn anywhere would mean that the reply had been accepted.
    const { all, newApps, mostPopular, comingSoon } = app.service.state.catalogue;
    app.service.faults.set('application', { status: 201, body: { applications: { all, newApps, mostPopular, comingSoon } }, times: 1 });
    await openCatalogue(app);
    expect(app.text('#allCivoraApps')).toBe(english.wsErr);
    await app.tap('#civoraNew');
    await app.advance(1000);
    expect(app.text('#newCivoraApps')).toBe(english.wsErr);
    await app.tap('.kf-page-active .header-lang-icon');
    await app.advance(1000);
    // The error is drawn again in the new language, not left in English.
    expect(app.text('#newCivoraApps')).toBe(arabic.wsErr);
    await app.resume();
    await app.advance(1000);
    // A resume must not bring up rows from the 201 body, neither drawn late nor read back from a
    // store.
    expect(app.all('.kf-page-active li.appRow')).toEqual([]);
    expect(app.overlayShowing()).toBe(false);
  });

  it('a store that refuses to keep it: wsErr in the All tab, the overlay gone', async () => {
    // The service answers normally here and only the keeping fails, which must look to the user
    // like a failed fetch.
    const app = await catalogueWith(null, ['velqApplicationResponse']);
    expect(app.text('#allCivoraApps')).toBe(english.wsErr);
    expect(app.overlayShowing()).toBe(false);
    await app.back();
    expect(app.page()).toBe('homePage');
  });

  it('lists of the wrong type read as empty lists; records of the wrong types show no type names', async () => {
    const app = await catalogueWith({
      status: 200,
      body: {
        applications: { all: [{ id: { x: 1 }, appId: 7, nameEn: { a: 1 }, image: ['x'] }, 'junk'], newApps: 'x', mostPopular: { a: 1 } },
      },
    });
    const rows = app.all('#allCivoraApps li.appRow');
    // `appIdentity` gives null for this record, as its `id` is an object and its `appId` a number.
    // It is drawn all the same; only "junk" is left out.
    expect(rows).toHaveLength(1);
    expect(rows[0]!.querySelector('.appName')!.textContent).toBe('');
    expect(rows[0]!.querySelector('.installButton')).not.toBeNull();
    noValueNames(app);
    await app.tap('#civoraNew');
    await app.advance(1000);
    // `noApps`, not `wsErr`: the reply as a whole was accepted, and the text "x" in place of a
    // list counts as a list without entries.
    expect(app.text('#newCivoraApps')).toBe(english.noApps);
    expect(app.overlayShowing()).toBe(false);
  });
});

describe('service texts and pictures in the lists', () => {
  // U+202E makes the letters after it display from right to left until U+202C ends the override,
  // so the name would be seen reversed, unlike its stored text.
  const SPOOF = '\u202Eexe.elgoog\u202C Traffic';

  it.each([
    ['the catalogue', '#allCivoraApps li.appRow .appName'],
    ['the home screen', '#recentAppsDiv li.appRow .appName'],
  ])('in %s a name keeps its own direction and loses its bidi controls: it cannot read as another', async (where, selector) => {
    const app = await loginSigil();
    // Changed in the fake service's data, so that the name reaches the catalogue through an
    // ordinary reply; the home case sends it in a reply of its own.
    app.service.state.catalogue.all![0]!.nameEn = SPOOF;
    const body = {
      applications: { recent: [{ appId: 'gov.example.traffic', nameEn: SPOOF, messageEn: '\u2066note\u2069' }] },
      profiles: [],
    };
    if (where === 'the home screen') {
      await openCatalogue(app);
      app.service.faults.set('home', { status: 200, body, times: 1 });
      await app.tap('.menuPanel [data-entry="home"] a');
      await app.advance(1000);
    } else {
      await openCatalogue(app);
    }
    const name = app.el(selector)!;
    // The two control characters are gone and the letters keep their stored order, so what is seen
    // equals what was sent.
    expect(name.textContent).toBe('exe.elgoog Traffic');
    expect(name.getAttribute('dir')).toBe('auto');
    expect(name.classList.contains('isolatedText')).toBe(true);
    if (where === 'the home screen') expect(app.text('#recentAppsDiv .appMessage')).toBe('note');
  });

  it('a profile picture of the home strip that fails to load shows the placeholder of a profile without one', async () => {
    const app = await homeEntryWith({
      status: 200,
      body: {
        applications: { recent: [{ appId: 'gov.example.traffic', nameEn: 'Traffic' }] },
        profiles: [{ id: 'P-1', nameEn: 'Layla', image: 'AAAA', isDefault: 1 }],
      },
    });
    const picture = app.el<HTMLImageElement>('#homePage .profileItem .profilePicture')!;
    expect(picture.getAttribute('src')).toBe('data:image/png;base64,AAAA');
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('images/profile_none.png');
    // The placeholder's own failure must leave the address as it is; setting it anew each time
    // could raise error after error.
    picture.dispatchEvent(new Event('error'));
    expect(picture.getAttribute('src')).toBe('images/profile_none.png');
  });

  it('an app icon that fails to load shows the placeholder of an app without one', async () => {
    const app = await loginSigil();
    await openCatalogue(app);
    // An icon with a real address is needed: on one that already shows the placeholder,
    // `showPlaceholder` returns at once and the test would prove nothing.
    const icon = app
      .all('#allCivoraApps li.appRow .appIcon')
      .find((img) => img.getAttribute('src')!.startsWith('https://')) as HTMLImageElement;
    // An event made this way does not bubble, like a real image error, so a listener on the list
    // receives it only in the capture phase, as `placeholdersOnError` registers it.
    icon.dispatchEvent(new Event('error'));
    expect(icon.getAttribute('src')).toBe('images/no-image.png');
    // The placeholder failing too does not start a loop.
    icon.dispatchEvent(new Event('error'));
    expect(icon.getAttribute('src')).toBe('images/no-image.png');
  });
});
