/*
 * These tests boot the app through the harness, switch its language by tapping the header icon or
 * calling `changeLanguage`, and compare the labels, direction, document language and redrawn
 * content with the English and Arabic tables. The tables imported at the top serve only as
 * expected values. Modules whose state a test reads or changes are imported inside the test, after
 * `bootApp`, so that they are the instances the running app uses.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, logInWithDemoPin, type BootedApp } from '../../testing/harness';
import { probeLayout, probePage } from '../../testing/pageChanges';
import { english, type LabelTable } from './labels';
import { arabic } from './labels/arabic';
import { DEMO_APPS } from '../../../fake-service/demoFacts';

/**
 * The stored `firstTimeInstalled` makes the boot end on the login screen instead of the welcome
 * screen. Checking the page here makes a failed login show up as such, not as a wrong label later.
 */
async function loggedInHome(): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  await logInWithDemoPin(app);
  expect(app.page()).toBe('homePage');
  return app;
}

/** Every label element of the active page against the table: the ones that differ. */
function wrongLabels(app: BootedApp, table: LabelTable): string[] {
  // Only the active page is compared, because a switch relabels that page alone. A label key
  // missing from the table reads as undefined there and so is reported as well.
  const page = app.el(`#${app.page()}`)!;
  return [...page.querySelectorAll<HTMLElement>('[data-label]')]
    .filter((el) => el.textContent !== table[el.dataset.label as keyof LabelTable])
    .map((el) => `${el.dataset.label}: ${el.textContent}`);
}

describe('the language switch', () => {
  it('on a menu screen turns it right to left, rewrites every label and redraws it, hiding the sub-header meanwhile', async () => {
    const app = await loggedInHome();
    expect(wrongLabels(app, english)).toEqual([]);
    expect(app.text('#recentAppsDiv')).toContain(DEMO_APPS.health.nameEn);

    // The Arabic table has not been loaded at this point, so this switch goes through `loadArabic`
    // before the language is applied. The checks below hold only once that load has finished,
    // hence the awaited tap.
    await app.tap('.header-lang-icon');
    expect(app.store().language).toBe('Arabic');
    expect(document.documentElement.dir).toBe('rtl');
    expect(app.el('#homePage')!.dir).toBe('rtl');
    // The document's language, by which the Arabic direction style and the screen reader's voice go.
    expect(document.documentElement.lang).toBe('ar');
    expect(wrongLabels(app, arabic)).toEqual([]);
    expect(app.text('#homePage .greyHeader')).toBe(arabic.home);
    // The owner's redraw: names from the Arabic fields of the kept home reply.
    expect(app.text('#recentAppsDiv')).toContain(DEMO_APPS.health.nameAr);
    expect(app.el('#homePage .greyHeader')!.classList.contains('hideText')).toBe(true);
    // Pins the hiding time to 100 ms of fake time: the sub-header is still hidden after 99 and
    // back after 1 more.
    await app.advance(99);
    expect(app.el('#homePage .greyHeader')!.classList.contains('hideText')).toBe(true);
    await app.advance(1);
    expect(app.el('#homePage .greyHeader')!.classList.contains('hideText')).toBe(false);

    // A second switch gives the screen back in the first language.
    await app.tap('.header-lang-icon');
    await app.advance(100);
    expect(app.store().language).toBe('English');
    expect(document.documentElement.dir).toBe('ltr');
    expect(wrongLabels(app, english)).toEqual([]);
    expect(app.text('#recentAppsDiv')).toContain(DEMO_APPS.health.nameEn);
    // Pages loaded after a switch take the direction in force.
    await app.tap('.header-lang-icon');
    const { pages } = await import('../navigation/appPages');
    // Straight to the screen, not through its entry point: its module is loaded here.
    await import('../help/help');
    // The help page did not exist when the direction was applied to the pages in the document, so
    // its `dir` can come only from the `init` handler, which copies the document's direction.
    pages.changePage('help', { transition: 'slide' });
    await app.settle();
    expect(app.el('#helpPage')!.dir).toBe('rtl');
    expect(wrongLabels(app, arabic)).toEqual([]);
  });

  /** The accessible names of the header's controls, as a screen reader reads them. */
  const headerNames = (app: BootedApp) =>
    app
      .all(`#${app.page()} [data-role="header"] button`)
      .map((button) => [button.className.split(' ')[0], button.getAttribute('aria-label')]);

  // Each expected pair is a button's first class and its `aria-label`, in document order. The
  // comparison is exact, so a button added to one of these headers, or moved, needs its row
  // changed here.
  it.each([
    {
      screen: 'a menu screen',
      open: loggedInHome,
      english: [
        ['header-menu-btn', english.menu],
        ['header-lang-icon', english.languageIcon],
        ['header-logout-icon', english.logoutIcon],
      ],
      arabic: [
        ['header-menu-btn', arabic.menu],
        ['header-lang-icon', arabic.languageIcon],
        ['header-logout-icon', arabic.logoutIcon],
      ],
    },
    {
      screen: 'the welcome screen, which has a labeller of its own',
      // Without a stored `firstTimeInstalled` the boot stops at the welcome screen.
      open: () => bootApp(),
      english: [['header-lang-icon', english.languageIcon]],
      arabic: [['header-lang-icon', arabic.languageIcon]],
    },
  ])(
    'on $screen gives the document the language and the header icons names in it',
    async ({ open, english: inEnglish, arabic: inArabic }) => {
      const app = await open();
      expect(document.documentElement.lang).toBe('en');
      expect(headerNames(app)).toEqual(inEnglish);
      await app.tap('.header-lang-icon');
      expect(document.documentElement.lang).toBe('ar');
      expect(headerNames(app)).toEqual(inArabic);
      await app.tap('.header-lang-icon');
      expect(document.documentElement.lang).toBe('en');
      expect(headerNames(app)).toEqual(inEnglish);
    },
  );

  it('any stored language other than "English" switches to English', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { store } = await import('../../platform/store');
    // `changeLanguage` compares the stored value with "English" only: "English" gives Arabic,
    // while "Klingon" takes the other branch and gives English.
    store.set('language', 'Klingon');
    const { changeLanguage } = await import('./language');
    changeLanguage();
    await app.settle();
    expect(app.store().language).toBe('English');
    expect(document.documentElement.dir).toBe('ltr');
  });

  it('on the login screen points the Sigil password-reset link at the Arabic page', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    // Three digits are left in the field so that the switch happens with a half-filled form, which
    // relabelling must not rebuild.
    await app.type('#pin1', '123');
    await app.tap('.header-lang-icon');
    expect(app.text('#pinLoginSubmit')).toBe(arabic.login);
    expect(app.el('#sigilForgotPwd')!.outerHTML).toContain('loc=ar');
    // What was typed stays.
    expect(app.el<HTMLInputElement>('#pin1')!.value).toBe('123');
  });

  it.each([
    { start: 'an English start', phoneLanguage: 'en-US', loaded: false, table: english, dir: 'ltr' },
    { start: 'an Arabic start', phoneLanguage: 'ar', loaded: true, table: arabic, dir: 'rtl' },
  ])(
    '$start has the Arabic table only where Arabic is the language; the switch loads it',
    async ({ phoneLanguage, loaded, table, dir }) => {
      const app = await bootApp({ phoneLanguage });
      const labels = await import('./labels');
      // The test's own import of the Arabic table does not count as loading it: in the English row
      // `loadedArabic()` is still null here.
      expect(labels.loadedArabic() !== null).toBe(loaded);
      // The first screen shows in its language from the start.
      expect(app.text('[data-label="regMsg1"]')).toBe(table.regMsg1);
      expect(document.documentElement.dir).toBe(dir);
      // The Arabic row ends here, since a tap would switch it to English and the checks below
      // expect Arabic.
      if (loaded) return;
      await app.tap('.header-lang-icon');
      expect(labels.loadedArabic()).not.toBeNull();
      expect(app.text('[data-label="regMsg1"]')).toBe(arabic.regMsg1);
      expect(document.documentElement.dir).toBe('rtl');
    },
  );

  it('two taps while the Arabic table loads end in English, as two taps do', async () => {
    const app = await bootApp();
    // Plain clicks, because awaiting a tap would let the load finish in between. The first stores
    // "Arabic" and starts the load; the second stores "English" and applies it at once. When the
    // load ends, the store is read again, so English is applied once more, not Arabic.
    app.el('.header-lang-icon')!.click();
    app.el('.header-lang-icon')!.click();
    await app.settle();
    expect(app.store().language).toBe('English');
    expect(document.documentElement.dir).toBe('ltr');
    expect(app.text('[data-label="regMsg1"]')).toBe(english.regMsg1);
  });

  it('on the welcome screen relabels it with its own labeller', async () => {
    const app = await bootApp();
    expect(app.page()).toBe('registrationLandingPage');
    await app.tap('.header-lang-icon');
    expect(app.text('[data-label="regMsg1"]')).toBe(arabic.regMsg1);
    expect(app.text('#welcomeLogin')).toBe(arabic.login);
  });

  it('a page whose owner registered no redraw is only relabelled; a redraw that fails leaves the labelling to go on', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { pages } = await import('../navigation/appPages');
    const { redrawTable } = await import('../navigation/registry');
    pages.registerLayouts({
      quiet_probe: '<div data-role="page" id="quietProbePage"><div data-role="content"><span data-label="home"></span></div></div>',
      broken_probe: '<div data-role="page" id="brokenProbePage"><div data-role="content"><span data-label="home"></span></div></div>',
    });
    const order: string[] = [];
    // Registered for one of the two probe pages only, and it notes its run before throwing, so
    // `order` shows that the redraw was really tried.
    redrawTable.set(probePage('brokenProbePage'), () => {
      order.push('redraw');
      throw new Error('nothing kept to draw from');
    });
    const { changeLanguage } = await import('./language');
    for (const [file, id] of [
      ['quiet_probe', 'quietProbePage'],
      ['broken_probe', 'brokenProbePage'],
    ] as const) {
      pages.changePage(probeLayout(file));
      await app.settle();
      expect(app.page()).toBe(id);
      // Called directly because the probe layouts have no header and so no icon to tap. The
      // language carries over between rounds: the first ends in Arabic, the second in English,
      // which is why the expected label follows the store.
      changeLanguage();
      await app.settle();
      expect(app.text(`#${id} [data-label="home"]`)).toBe(app.store().language === 'Arabic' ? arabic.home : english.home);
    }
    // A single entry for two switches: the page without a redraw added nothing, and the failing
    // one was not tried again.
    expect(order).toEqual(['redraw']);
    // By its kind only: a redraw runs with the screen's data in scope.
    expect(app.log()).toContain('redraw brokenProbePage: Error');
    expect(app.log().some((line) => line.includes('nothing kept to draw from'))).toBe(false);
  });
});
