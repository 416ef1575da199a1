/*
 * Drives the common labeller over the app's screens and checks the label texts, placeholders,
 * select redraws and the return of the grey sub-header. A case shows a screen, often hides the
 * sub-header or switches the language, calls commonPageLabels and then reads the page. The
 * language and the active page are shared state, so the order of those calls decides what is
 * tested. The bare import of './chrome' matters for its side effect: it installs the global page
 * steps, which draw the header into a shown page. Time is faked, because the sub-header comes back
 * on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pages } from '../navigation/appPages';
import { widgets } from '../../platform/widgets';
import { $, $$, languages, show, useLanguage } from '../../testing/chromeFixtures';
import { probeLayout } from '../../testing/pageChanges';
import { english } from '../text/labels';
import { arabic } from '../text/labels/arabic';
import { commonLabelNames, commonPageLabels, hideGreyHeader, writeLabels } from './pageLabels';
import { screens } from '../navigation/screens';
import './chrome';

// The fake clock must be in place before a case labels a screen, since a timer set on the real
// clock would not move with advanceTimersByTime. English is set again so that a case that ended in
// Arabic does not decide the next one.
beforeEach(() => {
  vi.useFakeTimers();
  useLanguage('English');
});

// Going back to real timers also drops a sub-header timer still pending on the fake clock, as in
// the cases that label and never advance.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * True as soon as one sub-header is hidden, and false also when there is none, so a case that
 * needs the element to exist has to check that itself.
 */
const greyHidden = () => $$('.greyHeader').some((el) => el.classList.contains('hideText'));

describe.each(languages)('labelling in %s', (lang, table) => {
  // Runs after the outer hook, so its language replaces the English set there.
  beforeEach(() => useLanguage(lang));

  it.each([
    'home',
    'profiles',
    'civora_apps',
    'coming_soon',
    'favorite_apps',
    'setting',
    'notifications',
    'other_apps',
    'about',
    'help',
  ] as const)('changes the side-menu entries of %s together with the screen', async (file) => {
    // The screen is drawn in the other language first. The chrome already writes labels in the
    // language in force, so drawing it in the tested one would let the case pass even if labelling
    // did nothing.
    useLanguage(lang === 'English' ? 'Arabic' : 'English');
    await show(file);
    useLanguage(lang);
    commonPageLabels();
    // The panel's head comes first and then the ten entries; toEqual compares the order as well as
    // the texts.
    expect($$('.menuPanel .menu-head, .menuPanel .menu-label').map((el) => el.textContent)).toEqual(
      ['menu', 'home', 'profiles', 'civoraApps', 'comingSoon', 'favoriteApp', 'setting', 'notification', 'otherApp', 'about', 'help'].map(
        (key) => table[key as keyof typeof table],
      ),
    );
  });

  it('writes every label element, the header and all ten side-menu entries', async () => {
    await show('home');
    commonPageLabels();
    expect($('.header-title')?.textContent).toBe(table.headerTitle);
    expect($('.greyHeader')?.textContent).toBe(table.home);
    expect($('[data-label="recentApps"]')?.textContent).toBe(table.recentApps);
    expect($('#profileHide [data-label="profiles"]')?.textContent).toBe(table.profiles);
    expect($$('.menu-label').map((el) => el.textContent)).toEqual(
      ['home', 'profiles', 'civoraApps', 'comingSoon', 'favoriteApp', 'setting', 'notification', 'otherApp', 'about', 'help'].map(
        (key) => table[key as keyof typeof table],
      ),
    );
  });

  // The app's own layouts: every text field a user types into is given its placeholder in the
  // language in force (a field the labeller does not know keeps none, or another language's).
  const appLayouts = import.meta.glob<string>('../../screens/*.html', { query: '?raw', import: 'default', eager: true });
  // Checkboxes, radio buttons and the like take no placeholder. An input without a type attribute
  // reports "text" and so is counted.
  const textFieldTypes = new Set(['text', 'tel', 'email', 'password', 'number', 'search', 'url']);
  // The pattern strips everything up to the last slash and the ending, so a path ending in
  // /help.html becomes app_help. Layouts whose source has no input or textarea are dropped before
  // a case is made for them.
  const layoutsWithFields = Object.entries(appLayouts)
    .map(([path, html]) => ['app_' + path.replace(/^.*\/|\.html$/g, ''), html] as const)
    .filter(([, html]) => /<(input|textarea)\b/.test(html));

  it.each(layoutsWithFields)('writes a placeholder of the table into every text field of %s', async (file, html) => {
    pages.registerLayouts({ [file]: html });
    const page = await show(probeLayout(file));
    commonPageLabels();
    // A field under a label of the table needs no placeholder; one whose placeholder is a service
    // text (the security question) is written by its screen when the text arrives, and so is one of
    // the vehicle screens, whose texts are not in the tables (their own labeller's tests cover them).
    const labelled = (field: Element) =>
      page.querySelector(`label[for="${field.id}"] [data-label], label[for="${field.id}"][data-vehicle-label]`) !== null;
    const fields = [...page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((field) => field instanceof HTMLTextAreaElement || textFieldTypes.has(field.type))
      .filter(
        (field) => !labelled(field) && !field.hasAttribute('data-service-placeholder') && !field.hasAttribute('data-vehicle-placeholder'),
      );
    // Both forms of each text are accepted here; which of them a field takes is checked for four
    // fields in the next case.
    const texts = new Set(Object.values(table).flatMap((text) => [text, text + ' *']));
    // Comparing a list of the offending fields with an empty one makes a failure name each field
    // and the placeholder it has.
    expect(fields.filter((field) => !texts.has(field.placeholder)).map((field) => `${field.id}: "${field.placeholder}"`)).toEqual([]);
  });

  it('puts " *" after the placeholder of a mandatory field and nothing after an optional one', async () => {
    await show('create_profile');
    commonPageLabels();
    expect(($('#mobile') as HTMLInputElement).placeholder).toBe(table.mobile + ' *');
    expect(($('#idExpDate') as HTMLInputElement).placeholder).toBe(table.idCardExpDate + ' *');
    expect(($('#landLine') as HTMLInputElement).placeholder).toBe(table.landLine);
    expect(($('#emailIdCreate') as HTMLInputElement).placeholder).toBe(table.emailLabel);
  });

  it('writes the element named altNo with the text of altNoLabel, and answer with answerLabel', async () => {
    const page = await show('errorPage');
    const content = page.querySelector('.ui-content') as HTMLElement;
    // The spans go inside the active page because the labeller searches nothing else. Their texts
    // come through keyOfName, which sends altNo to altNoLabel and answer to answerLabel.
    content.insertAdjacentHTML('beforeend', '<span data-label="altNo">x</span><span data-label="answer">y</span>');
    commonPageLabels();
    expect($('[data-label="altNo"]')?.textContent).toBe(table.altNoLabel);
    expect($('[data-label="answer"]')?.textContent).toBe(table.answerLabel);
  });
});

describe('the grey sub-header after labelling', () => {
  // The screens that bring their sub-header back themselves (the welcome screen's own labeller) or
  // not at all (the coming-soon detail and the two vehicle screens, whose header the labeller leaves).
  const notBroughtBack = new Set([
    'registrationLandingPage',
    'comingSoonAppDetailPage',
    'createVehicleDetailsPage',
    'editVehicleDetailsPage',
  ]);
  // Dropping the rows without a file here is what allows the file! in the table below.
  const withSubHeader = screens.filter((s) => s.file !== null && s.subHeader !== null);

  it.each(withSubHeader.map((s) => [s.pageId, s.file!, !notBroughtBack.has(s.pageId)] as const))(
    '%s (%s): hidden by a switch, it comes back 100 ms after labelling: %s',
    async (pageId, file, comesBack) => {
      // A bare page with the real page id is enough: the chrome finds the row by that id and draws
      // the sub-header from it. Selects the row names are absent here, and the labeller passes
      // over them.
      pages.registerLayouts({ ['probe_' + file]: `<div data-role="page" id="${pageId}"><div data-role="content"></div></div>` });
      await show(probeLayout('probe_' + file));
      hideGreyHeader();
      commonPageLabels();
      // Steps of 99 and then 1 pin the delay: still hidden at 99 ms, and the timer runs at exactly
      // 100 ms.
      vi.advanceTimersByTime(99);
      expect(greyHidden()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(greyHidden()).toBe(!comesBack);
    },
  );

  it.each([
    ['registration_pin', 'regQuestion'],
    ['create_card_detail', 'editCardType'],
  ] as const)('on %s comes back only after the select %s was redrawn', async (file, id) => {
    const order: string[] = [];
    vi.spyOn(widgets, 'refreshSelect').mockImplementation((select) => void order.push(`refresh ${select.id}`));
    await show(file);
    hideGreyHeader();
    order.length = 0;
    commonPageLabels();
    // The redraw happens within commonPageLabels itself, while the sub-header waits for the timer,
    // which gives the order the case is named for.
    expect(order).toEqual([`refresh ${id}`]);
    expect(greyHidden()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(greyHidden()).toBe(false);
  });

  it('is hidden by a language switch and shown again 100 ms after the relabelling', async () => {
    await show('help');
    hideGreyHeader();
    useLanguage('Arabic');
    commonPageLabels();
    expect(greyHidden()).toBe(true);
    vi.advanceTimersByTime(99);
    expect(greyHidden()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(greyHidden()).toBe(false);
    expect($('.greyHeader')?.textContent).toBe(arabic.help);
  });

  it('shows the sub-header of whatever screen is active when the timer fires', async () => {
    await show('help');
    commonPageLabels();
    await show('about');
    hideGreyHeader();
    // The timer was set while help was active, but showGreyHeader looks up the active page only
    // when it runs, so it unhides the sub-header of about.
    vi.advanceTimersByTime(100);
    expect(greyHidden()).toBe(false);
  });

  it('leaves the sub-header of the welcome screen to its own labeller', async () => {
    await show('registration_landing');
    hideGreyHeader();
    commonPageLabels();
    // Well past the 100 ms delay, so a return that was merely late would show up here.
    vi.advanceTimersByTime(500);
    expect($$('.greyHeader')).toHaveLength(1);
    expect(greyHidden()).toBe(true);
  });

  it('relabels the login error screen without touching its (absent) sub-header', async () => {
    useLanguage('Arabic');
    await show('errorPage');
    commonPageLabels();
    vi.advanceTimersByTime(100);
    expect($('[data-label="retry"]')?.textContent).toBe(arabic.retry);
    expect($('.greyHeader')).toBeNull();
  });
});

describe('select menus', () => {
  it.each([
    ['registration_pin', 'regQuestion'],
    ['create_card_detail', 'editCardType'],
  ] as const)('on %s redraws %s so that the chosen option shows in the new language', async (file, id) => {
    const refresh = vi.spyOn(widgets, 'refreshSelect');
    await show(file);
    // Forgets redraws made while the screen was being shown; the expectation then rests on
    // commonPageLabels alone.
    refresh.mockClear();
    commonPageLabels();
    expect(refresh).toHaveBeenCalledWith($(`#${id}`));
  });

  it('shows the default question entry in Arabic after a switch on the registration screen', async () => {
    await show('registration_pin');
    commonPageLabels();
    useLanguage('Arabic');
    commonPageLabels();
    const select = $('#regQuestion') as HTMLSelectElement;
    // With nothing selected the index is -1 and the text undefined, so losing the selection fails
    // the case too.
    expect(select.options[select.selectedIndex]?.text).toBe(arabic.regDefault);
  });
});

describe('a screen without any of the names', () => {
  it('is left as it was, but for the sub-header', async () => {
    const page = await show('otherDetails');
    const content = page.querySelector('.ui-content') as HTMLElement;
    content.innerHTML = '<p data-label="noSuchName">own text</p><input id="someField" placeholder="own" />';
    hideGreyHeader();
    commonPageLabels();
    vi.advanceTimersByTime(100);
    // The browser writes a void element back without the slash, hence the small difference from
    // the markup put in.
    expect(content.innerHTML).toBe('<p data-label="noSuchName">own text</p><input id="someField" placeholder="own">');
    expect(greyHidden()).toBe(false);
  });

  it('keeps the names the welcome screen labels itself', async () => {
    await show('registration_landing');
    commonPageLabels();
    expect($('[data-label="usingPin"]')?.textContent).toBe('Using PIN');
    // usingPin is not among the common names, so the first pass leaves it alone; given as a name
    // here, it serves as its own label key.
    writeLabels(pages.activePage() as HTMLElement, ['usingPin']);
    expect($('[data-label="usingPin"]')?.textContent).toBe(english.usingPin);
  });
});

describe('the names', () => {
  // writeLabels silently skips a name that is no label key, so a misspelt entry would leave its
  // element unlabelled with no error; this check brings it to light.
  it('are label keys, but for the two that take another key', () => {
    for (const name of commonLabelNames) {
      if (name === 'altNo' || name === 'answer') continue;
      expect(english).toHaveProperty(name);
    }
  });
});
