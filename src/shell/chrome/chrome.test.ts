/*
 * Draws screens through the chrome fixtures and checks the frame around their content: header and
 * icons, side menu, footer, accordions, field helpers, content size and swipes. A typical test
 * awaits show with a layout name, acts through tap, focus or a dispatched event, and then reads
 * ids, classes, text or the panels object. Expected labels come from the language tables, and the
 * index in screens is itself compared with the layout files on disk. The store, the current
 * language and the open panels outlive a single test, so the hooks below reset them around each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceControls } from '../../platform/bridge';
import { panels } from '../../platform/panels';
import { store } from '../../platform/store';
import { $, $$, languages, show, tap, useLanguage } from '../../testing/chromeFixtures';
import { buildHeader } from './header';
import { expandContent, removeExpandContent } from '../forms/accordions';
import { pageShowSteps } from './chrome';
import { resetSecuritySelectStyle } from '../forms/fields';
import { showProfileFooter } from './profileFooter';
import { commonPageLabels } from './pageLabels';
import { screens } from '../navigation/screens';

// A count or language left by an earlier test would change the badge and the labels of the next
// one, so both start from a known state.
beforeEach(() => {
  store.remove('notificationCount');
  useLanguage('English');
});

// One test installs fake timers and several leave a menu open. Undoing both here works even when
// an assertion fails halfway through a test.
afterEach(() => {
  vi.useRealTimers();
  panels.closeAll();
});

/**
 * A missing element gives null instead of throwing, so the assertion fails with the expected text
 * beside null.
 */
const text = (el: Element | null | undefined) => el?.textContent ?? null;

// The ten menu screens: layout file, page id, panel id, and the entry (and sub-header) that is the screen itself.
const menuScreens = [
  ['home', 'homePage', 'mypanelHome', 'home'],
  ['profiles', 'profilePage', 'mypanelProfile', 'profiles'],
  ['civora_apps', 'civoraAppsPage', 'mypanelApps', 'civoraApps'],
  ['coming_soon', 'comingSoonPage', 'mypanelSoon', 'comingSoon'],
  ['favorite_apps', 'favouriteAppsPage', 'mypanel', 'favoriteApp'],
  ['setting', 'settingsPage', 'mypanel', 'setting'],
  ['notifications', 'notificationPage', 'mypanel2', 'notification'],
  ['other_apps', 'pageOtherApps', 'mypanel1', 'otherApp'],
  ['about', 'aboutPage', 'mypanel', 'about'],
  ['help', 'helpPage', 'mypanel', 'help'],
] as const;

/**
 * Crosses each language with the ten rows. The label table goes last because the test title fills
 * its two placeholders from the first two values, the language and the layout file.
 */
const cases = languages.flatMap(([lang, table]) => menuScreens.map((row) => [lang, ...row, table] as const));

describe('a menu screen', () => {
  it.each(cases)('%s %s: header, grey sub-header and side menu with the badge', async (lang, file, pageId, panelId, current, table) => {
    useLanguage(lang);
    // The count is stored before the screen is shown and pageShowSteps runs, so both find it. It
    // is stored as a string, and the badge is expected to wrap it as " (3)".
    store.set('notificationCount', '3');
    const page = await show(file);
    pageShowSteps();

    expect(page.id).toBe(pageId);
    expect(page.dir).toBe(lang === 'Arabic' ? 'rtl' : 'ltr');
    const header = page.querySelector('[data-role="header"]');
    expect(header?.getAttribute('data-position')).toBe('fixed');
    // The button names the panel it controls, so this must match the id of the one side menu
    // checked further down. The child selector also pins the button directly inside the header
    // bar.
    expect(header?.querySelector('.header-bar > .header-menu-btn')?.getAttribute('aria-controls')).toBe(panelId);
    expect(text(header?.querySelector('.header-title'))).toBe(table.headerTitle);
    expect(text(header?.querySelector('.greyHeader'))).toBe(table[current]);
    // Both icons: the logout icon outermost, the language icon beside it; neither marked single.
    const icons = [...(header?.querySelector('.header-icons')?.children ?? [])].map((el) => el.className);
    // Whole class names are compared in document order, so a swapped pair or an extra
    // without_logout class on either icon fails.
    expect(icons).toEqual(['header-lang-icon', 'header-logout-icon']);

    const menus = page.querySelectorAll('.menuPanel');
    expect(menus).toHaveLength(1);
    const panel = menus[0];
    expect(panel?.id).toBe(panelId);
    expect(text(panel?.querySelector('.menu-head'))).toBe(table.menu);
    const entries = [...(panel?.querySelectorAll('.menu-label') ?? [])].map((el) => el.textContent);
    // The order of the entries is part of the check: the same ten labels in another sequence would
    // fail.
    expect(entries).toEqual([
      table.home,
      table.profiles,
      table.civoraApps,
      table.comingSoon,
      table.favoriteApp,
      table.setting,
      table.notification,
      table.otherApp,
      table.about,
      table.help,
    ]);
    // The badge stands right after the Notifications label.
    expect(text(panel?.querySelector('.menu-entry[data-entry="notification"] .menu-label + .notifCount'))).toBe(' (3)');
    // Collecting every active entry and comparing with a list of one catches both a missing mark
    // and a second entry left marked.
    expect([...(panel?.querySelectorAll('.menu-entry.active') ?? [])].map((el) => el.getAttribute('data-entry'))).toEqual([current]);
  });

  // Panel ids differ between screens, from the shared mypanel to ids such as mypanelHome, so each
  // row brings its own. The first check proves the menu starts closed; without it, the toggle
  // could begin from the wrong state.
  it.each(menuScreens)('%s: the menu button opens the side menu and a second tap closes it', async (file, _id, panelId) => {
    await show(file);
    expect(panels.isOpen(panelId)).toBe(false);
    tap($('.header-menu-btn'));
    expect(panels.isOpen(panelId)).toBe(true);
    tap($('.header-menu-btn'));
    expect(panels.isOpen(panelId)).toBe(false);
  });
});

describe('a language switch on a menu screen', () => {
  it('relabels the title, the sub-header, the menu head and entries; the badge keeps its count', async () => {
    store.set('notificationCount', '2');
    await show('profiles');
    pageShowSteps();
    // The language changes after the screen is drawn and show is not called again, so the new
    // texts can only come from commonPageLabels working on the elements already there.
    useLanguage('Arabic');
    commonPageLabels();
    const ar = languages[1][1];
    expect(text($('.header-title'))).toBe(ar.headerTitle);
    expect(text($('.greyHeader'))).toBe(ar.profiles);
    expect(text($('.menu-head'))).toBe(ar.menu);
    expect(text($('.menu-entry[data-entry="about"] .menu-label'))).toBe(ar.about);
    // Relabelling the Notifications entry must leave the badge in place, as it is a separate
    // element after the label.
    expect(text($('.notifCount'))).toBe(' (2)');
  });
});

describe('the header of each kind of screen', () => {
  // Every screen of the app: its icons (m: menu button, l: language, o: logout) and its grey sub-header
  // (a label key, "#id" for a span the screen writes itself, or null for none).
  it.each([
    ['homePage', 'mlo', 'home'],
    ['profilePage', 'mlo', 'profiles'],
    ['civoraAppsPage', 'mlo', 'civoraApps'],
    ['comingSoonPage', 'mlo', 'comingSoon'],
    ['favouriteAppsPage', 'mlo', 'favoriteApp'],
    ['settingsPage', 'mlo', 'setting'],
    ['notificationPage', 'mlo', 'notification'],
    ['pageOtherApps', 'mlo', 'otherApp'],
    ['aboutPage', 'mlo', 'about'],
    ['helpPage', 'mlo', 'help'],
    ['profileDetailPage', 'lo', 'profileDetails'],
    ['historyPage', 'lo', 'history'],
    ['createProfilePage', 'lo', 'createProfile'],
    ['editProfileDetailPage', 'lo', 'editProfiles'],
    ['setDefaultProfilePage', 'lo', 'setDefault'],
    ['moreInfoPage', 'lo', 'moreInfo'],
    ['createMoreProfilePage', 'lo', 'addMoreInfo'],
    ['editMoreInfoPage', 'lo', 'editMoreInfoDetails'],
    ['otherDetailsPage', 'lo', '#otherDetailsGreyHeader'],
    ['createOtherDetailsPage', 'lo', '#createOtherDetailsGreyHeader'],
    ['editOtherDetailsPage', 'lo', '#editOtherDetailsGreyHeader'],
    ['cardDetailsPage', 'lo', 'cardDetails'],
    ['createCardDetailPage', 'lo', 'createCardDetail'],
    ['editCardDetailPage', 'lo', 'editCardDetails'],
    ['comingSoonAppDetailPage', 'lo', '#comingSoonDetailHeader'],
    ['changePinPage', 'lo', 'changePin'],
    ['createPinPage', 'lo', 'createPinLabel'],
    ['editAccountDetailPage', 'lo', 'editAccount'],
    ['loginPage', 'l', 'login'],
    ['registrationLandingPage', 'l', 'welcome'],
    ['registrationPinPage', 'l', 'registration'],
    ['forgotPinPage', 'l', 'forgotPinHdr'],
    ['temporaryPinPage', 'l', 'resetPinHdr'],
    ['errorPage', 'o', null],
    ['languagePage', '', null],
  ] as const)('%s: icons %j, sub-header %s', (pageId, icons, sub) => {
    useLanguage('Arabic');
    // The rows name page ids, so the definition is looked up by id. An id absent from the index
    // stops with its name in the error instead of failing later inside buildHeader.
    const def = screens.find((s) => s.pageId === pageId);
    if (!def) throw new Error(`no row for ${pageId}`);
    // Building the header straight from its definition needs no layout, so index rows whose file
    // is null can be tested too.
    const header = buildHeader(def);
    // Turns the header into the same code the rows use: with language and logout icons but no menu
    // button, the parts '', 'l' and 'o' join to 'lo'. The letters have a fixed order here, so this
    // proves which icons exist, not how they are arranged.
    const shown = [
      header.querySelector('.header-menu-btn') ? 'm' : '',
      header.querySelector('.header-lang-icon') ? 'l' : '',
      header.querySelector('.header-logout-icon') ? 'o' : '',
    ].join('');
    expect(shown).toBe(icons);
    // One icon alone stands outermost.
    expect(header.querySelectorAll('.without_logout')).toHaveLength(icons.replace('m', '').length === 1 ? 1 : 0);
    const grey = header.querySelector('.greyHeader');
    // Null means no sub-header element at all. '#otherDetailsGreyHeader' means a span with the id
    // otherDetailsGreyHeader and empty text, because that screen fills it itself. Anything else is
    // a key into the Arabic table, which matches the language set at the top of this test.
    if (sub === null) expect(grey).toBeNull();
    else if (sub.startsWith('#')) expect([grey?.id, grey?.textContent]).toEqual([sub.slice(1), '']);
    else expect(grey?.textContent).toBe(languages[1][1][sub as keyof (typeof languages)[1][1]]);
  });

  // Goes through show with layout names, unlike the table above, which calls buildHeader directly.
  // The full class names show that a lone icon carries without_logout and a pair does not.
  it.each([
    ['help', ['header-lang-icon', 'header-logout-icon'], true],
    ['login', ['header-lang-icon without_logout'], false],
    ['errorPage', ['header-logout-icon without_logout'], false],
    ['language', [], false],
  ] as const)('%s: icons %j, menu button %s', async (file, icons, menuButton) => {
    const page = await show(file);
    expect([...page.querySelectorAll('.header-icons > *')].map((el) => el.className)).toEqual(icons);
    expect(page.querySelector('.header-menu-btn') !== null).toBe(menuButton);
  });

  it('gives the language screen its fixed title and no sub-header', async () => {
    // With Arabic active, an English title proves that it is fixed and not taken from the label
    // table.
    useLanguage('Arabic');
    const page = await show('language');
    expect(text(page.querySelector('.header-title'))).toBe('Select Language');
    expect(page.querySelector('.greyHeader')).toBeNull();
  });

  it('leaves the sub-header span of a screen that writes its own text empty, under the id it names', async () => {
    const page = await show('otherDetails');
    const sub = page.querySelector('.greyHeader');
    expect(sub?.id).toBe('otherDetailsGreyHeader');
    expect(sub?.textContent).toBe('');
  });

  it('moves the catalogue tabs into the header, under the sub-header', async () => {
    const page = await show('civora_apps');
    const header = page.querySelector('[data-role="header"]');
    // Two conditions together place the tabs: last child of the header, and directly after the
    // grey sub-header.
    expect(header?.lastElementChild?.matches('[data-role="navbar"]')).toBe(true);
    expect(header?.querySelector('.greyHeader + [data-role="navbar"]')).not.toBeNull();
  });

  it('keeps the layout content in one content area after the header', async () => {
    const page = await show('help');
    // An element without data-role is listed by its class, so a stray child still shows up in the
    // list and breaks the exact comparison.
    const children = [...page.children].map((el) => el.getAttribute('data-role') ?? el.className);
    expect(children).toEqual(['panel', 'header', 'content']);
    expect(page.querySelector('.ui-content #helpText')).not.toBeNull();
  });

  it('has one row per page id and per layout file', () => {
    const ids = screens.map((s) => s.pageId);
    // Null is dropped first; otherwise two screens without a layout would count as a duplicate
    // file name.
    const files = screens.map((s) => s.file).filter((f) => f !== null);
    expect(new Set(ids).size).toBe(ids.length);
    expect(new Set(files).size).toBe(files.length);
  });

  // The page ids and layout names the compiler knows are the index's: they hold only while the
  // index and the layout files agree.
  it('names every layout of src/screens once, each under the id of its page element', () => {
    // Vite expands this pattern when it transforms the module, so it has to stay a literal string.
    // Eager raw imports give the HTML text at once, and a layout added to the folder joins the
    // check without an edit here.
    const layouts = import.meta.glob<string>('../../screens/*.html', { query: '?raw', import: 'default', eager: true });
    const found = Object.entries(layouts).map(([path, html]) => {
      // Content parsed into a template stays inert: its scripts do not run and its images do not
      // load.
      const template = document.createElement('template');
      template.innerHTML = html;
      // Cuts everything up to the last slash and the extension, so '../../screens/home.html'
      // becomes 'home'. The g flag is needed because the two cuts are separate matches.
      return [path.replace(/^.*\/|\.html$/g, ''), template.content.querySelector('[data-role="page"]')?.id] as const;
    });
    const indexed = screens.flatMap((s) => (s.file === null ? [] : [[s.file, s.pageId] as const]));
    const byName = ([a]: readonly [string, unknown], [b]: readonly [string, unknown]) => a.localeCompare(b);
    // Both lists are sorted by layout name because the folder and the index need not share an
    // order. A file without a row, a row without a file and a differing page id each break the
    // equality.
    expect(found.sort(byName)).toEqual(indexed.sort(byName));
  });
});

describe('static accordions (the login sections)', () => {
  const open = () =>
    $$('.expand_content')
      .filter((s) => !s.hidden)
      .map((s) => s.id);
  // Heads are read by their active class and sections by their hidden flag. Checking the two
  // separately catches a head that is marked while its section is closed, or the reverse.
  const active = () => $$('.expand_head.active').map((h) => h.id);

  it('starts as the layout draws it: the PIN section open', async () => {
    await show('login');
    expect(open()).toEqual(['pinSection']);
    expect(active()).toEqual(['pinHead']);
  });

  it('closes both sections when the open head is tapped, and opens it again on the next tap', async () => {
    await show('login');
    // Tapping the open head closes it without opening the other section, so having nothing open is
    // a valid state.
    tap($('#pinHead'));
    expect(open()).toEqual([]);
    expect(active()).toEqual([]);
    tap($('#pinHead'));
    expect(open()).toEqual(['pinSection']);
    expect(active()).toEqual(['pinHead']);
  });

  it('closes the PIN section and opens the Sigil section when the closed head is tapped', async () => {
    await show('login');
    tap($('#sigilHead'));
    expect(open()).toEqual(['sigilSection']);
    expect(active()).toEqual(['sigilHead']);
  });
});

describe('generated accordions (expandContent)', () => {
  async function cardForm(blocks: number): Promise<HTMLElement> {
    const page = await show('card_details');
    const area = page.querySelector('#displayCardDetailsDiv') as HTMLElement;
    // Only the last block is marked open: with three blocks, that is index 2.
    for (let i = 0; i < blocks; i++) addBlock(area, i === blocks - 1);
    return area;
  }
  function addBlock(area: HTMLElement, openIt: boolean): void {
    const head = document.createElement('div');
    head.className = 'expand_head_dynamic' + (openIt ? ' active' : '');
    // Each block adds two children, a head and a section, so in an empty area the counts 0, 2 and
    // 4 give Card 1, Card 2 and Card 3.
    head.textContent = `Card ${area.children.length / 2 + 1}`;
    // The new section is not hidden, whatever its head says. Until expandContent runs, the blocks
    // therefore all count as open.
    const section = document.createElement('div');
    section.className = 'expand_content_dynamic';
    area.append(head, section);
  }
  const heads = () => $$('.expand_head_dynamic');
  // Positions stand in for ids, which these sections lack. Index i matches the head at index i
  // because addBlock appends them in pairs.
  const openIndexes = () => $$('.expand_content_dynamic').flatMap((s, i) => (s.hidden ? [] : [i]));

  it('opens the section the drawing marked open and toggles one section at a time', async () => {
    await cardForm(3);
    expandContent();
    expect(openIndexes()).toEqual([2]);
    tap(heads()[0] ?? null);
    expect(openIndexes()).toEqual([0]);
    tap(heads()[0] ?? null);
    expect(openIndexes()).toEqual([]);
  });

  it('toggles once per tap when called again after sections were added', async () => {
    const area = await cardForm(2);
    expandContent();
    addBlock(area, false);
    // The first two heads are already wired when this second call reaches them. If it added
    // another handler, one tap would open the section and close it again, and the check for index
    // 0 would fail. The tap on index 2 proves that the new head was wired as well.
    expandContent();
    tap(heads()[0] ?? null);
    expect(openIndexes()).toEqual([0]);
    tap(heads()[2] ?? null);
    expect(openIndexes()).toEqual([2]);
  });

  it('keeps the two kinds apart: a static head toggles only static sections, a generated head only generated ones', async () => {
    const area = await cardForm(2);
    // Adds one static pair beside the generated ones, in the same area, so that only the class
    // names separate the two kinds.
    area.insertAdjacentHTML(
      'afterbegin',
      '<div class="expand_head active" id="staticHead">Box</div><div class="expand_content" id="staticBox"></div>',
    );
    expandContent();
    tap(heads()[0] ?? null);
    expect(openIndexes()).toEqual([0]);
    expect(($('#staticBox') as HTMLElement).hidden).toBe(false);
    // The reverse direction: the static box closes while generated section 0 stays open.
    tap($('#staticHead'));
    expect(($('#staticBox') as HTMLElement).hidden).toBe(true);
    expect(openIndexes()).toEqual([0]);
  });

  it('takes the toggle away from every generated head', async () => {
    await cardForm(2);
    expandContent();
    removeExpandContent();
    tap(heads()[0] ?? null);
    // Section 1 was opened by expandContent, so it stays open and the tap on head 0 changes
    // nothing. Removing the toggles does not reset what is shown.
    expect(openIndexes()).toEqual([1]);
  });
});

describe('the home footer and its profile strip', () => {
  function addProfileItem(): void {
    $('.profile_list_bottom')!.append(document.createElement('li'));
  }
  // Open means that the section is visible and its head is marked active. If only one of the two
  // changes, at least one of the checks below fails.
  const stripOpen = () =>
    !($('#profileHide .expand_content') as HTMLElement).hidden && $('#profileHide .expand_head')?.classList.contains('active');

  it('is drawn hidden until the home screen shows it', async () => {
    const page = await show('home');
    const footer = page.querySelector<HTMLElement>('#profileHide');
    expect(footer?.classList.contains('bottom_fixed')).toBe(true);
    expect(footer?.hidden).toBe(true);
    // The footer is already in the page when show returns; this call only reveals it.
    showProfileFooter(true);
    expect(footer?.hidden).toBe(false);
    expect(text(footer?.querySelector('.expand_head'))).toBe('Profiles');
  });

  it('opens the strip each time the home screen is shown; a tap on the list, the header or the strip closes it; its head opens it again', async () => {
    await show('home');
    expect(stripOpen()).toBe(true);
    tap($('#recentAppsDiv li'));
    expect(stripOpen()).toBe(false);
    tap($('#profileHide .expand_head'));
    expect(stripOpen()).toBe(true);
    tap($('.header-title'));
    expect(stripOpen()).toBe(false);
    tap($('#profileHide .expand_head'));
    // Gives the strip an entry to tap, so the close is triggered from inside the strip and not
    // from its head.
    addProfileItem();
    tap($('.profile_list_bottom li'));
    expect(stripOpen()).toBe(false);

    // The strip was closed just before, so finding it open now shows that the closed state does
    // not carry over to the next showing.
    await show('home');
    expect(stripOpen()).toBe(true);
  });
});

describe('content sizing', () => {
  it('gives the header and the footer the full window width whenever the window is resized', async () => {
    const page = await show('home');
    // Replaces the width getter, so the resize handler reads 412 and the expected style is exactly
    // 412px.
    vi.spyOn(document.documentElement, 'clientWidth', 'get').mockReturnValue(412);
    window.dispatchEvent(new Event('resize'));
    expect((page.querySelector('[data-role="header"]') as HTMLElement).style.width).toBe('412px');
    expect((page.querySelector('#profileHide') as HTMLElement).style.width).toBe('412px');
  });

  it("sizes the content from the header's height as the browser reports it", async () => {
    const reports: ((entries: unknown[]) => void)[] = [];
    const observed: Element[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: (entries: unknown[]) => void) {
          reports.push(report);
        }
        observe(target: Element) {
          observed.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    // The chrome modules imported at the top were loaded before the stub existed. Clearing the
    // module cache makes the imports below load new copies that see the stubbed ResizeObserver.
    // The page must then be shown through fresh.show, since the show imported above belongs to the
    // old copies.
    vi.resetModules();
    const fresh = await import('../../testing/chromeFixtures');
    await import('./chrome');
    const page = await fresh.show('home');
    const header = page.querySelector('[data-role="header"]')!;
    expect(observed).toContain(header);
    // The two heights differ on purpose. The border box gives 65.4, rounded to 65, plus 35 makes
    // 100; the content height of 64 would give 99 and fail the check.
    reports[0]!([{ target: header, borderBoxSize: [{ blockSize: 65.4, inlineSize: 390 }], contentRect: { height: 64 } }]);
    // The style is written as pending work, so the test waits for the queue to empty. The import
    // is made here, after the reset, to reach the same copy of the queue that the new chrome
    // modules use.
    await (await import('../../platform/pendingWork')).whenWorkIdle();
    // The window's height less the header's border box (65.4, rounded) and 35 px.
    expect(page.querySelector<HTMLElement>('.ui-content')!.style.minHeight).toMatch(/^max\(0px, calc\(100d?vh - 100px\)\)$/);
    vi.unstubAllGlobals();
  });

  it.each(['home', 'login'] as const)(
    'reads no size on the way to %s, so that the browser lays the page out once, to show it',
    async (file) => {
      // One shared spy stands behind four ways of measuring, so a single assertion covers them.
      // The replacements return harmless values, which lets code that does measure run on until
      // that assertion reports it.
      const read = vi.fn(() => 0);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(read);
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(read);
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => {
        read();
        return new DOMRect();
      });
      vi.spyOn(window, 'getComputedStyle').mockImplementation(() => {
        read();
        return {} as CSSStyleDeclaration;
      });
      await show(file);
      expect(read).not.toHaveBeenCalled();
    },
  );
});

describe('fields', () => {
  it('hides the clear buttons when the screen is shown and shows one only while its field has focus', async () => {
    await show('login');
    const field = $('#sigilRolnum') as HTMLInputElement;
    // The clear button is expected directly after its field, which is how these tests find it.
    const button = field.nextElementSibling as HTMLElement;
    expect(button.classList.contains('kf-input-clear')).toBe(true);
    expect(button.classList.contains('kf-input-clear-hidden')).toBe(true);
    field.focus();
    expect(button.classList.contains('kf-input-clear-hidden')).toBe(false);
    field.blur();
    expect(button.classList.contains('kf-input-clear-hidden')).toBe(true);
  });

  it('gives date fields no clear button', async () => {
    await show('create_profile');
    // A date field may have no next sibling, which gives undefined, or a sibling of another kind,
    // which gives false. The loose check accepts both, and the mobile field shows that the same
    // form does get clear buttons.
    expect($('#idExpDate')?.nextElementSibling?.classList.contains('kf-input-clear')).toBeFalsy();
    expect($('#mobile')?.nextElementSibling?.classList.contains('kf-input-clear')).toBe(true);
  });

  it('empties the field when its clear button is tapped', async () => {
    await show('login');
    const field = $('#sigilRolnum') as HTMLInputElement;
    field.value = '123';
    // Focus comes first because the button is hidden until its field has it.
    field.focus();
    tap(field.nextElementSibling);
    expect(field.value).toBe('');
  });

  it('lets the header scroll with the content while a field has focus and fixes it again after', async () => {
    // Fake timers have to be in place before the screen is shown and the field loses focus, so
    // that a timer started there can be advanced by hand.
    vi.useFakeTimers();
    const page = await show('login');
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    ($('#pin1') as HTMLInputElement).focus();
    expect(page.classList.contains('kf-bars-released')).toBe(true);
    ($('#pin1') as HTMLInputElement).blur();
    expect(page.classList.contains('kf-bars-released')).toBe(false);
    // The class is already gone at this point, before any time passes; the scroll is only required
    // within the next 20 ms.
    vi.advanceTimersByTime(20);
    expect(scroll).toHaveBeenCalled();
  });

  it('redraws placeholders on an orientation change and leaves empty ones empty', async () => {
    await show('create_profile');
    const mobile = $('#mobile') as HTMLInputElement;
    const landLine = $('#landLine') as HTMLInputElement;
    mobile.placeholder = 'Mobile *';
    landLine.placeholder = '';
    const writes: string[] = [];
    const own = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'placeholder');
    // An own property on this one input hides the prototype's accessor and records each write,
    // then passes it on so the element behaves as usual. It is defined after the placeholder was
    // set, so that first write is not in the list.
    Object.defineProperty(mobile, 'placeholder', {
      configurable: true,
      get: () => own?.get?.call(mobile),
      set: (v: string) => {
        writes.push(v);
        own?.set?.call(mobile, v);
      },
    });
    deviceControls.rotate(90);
    // The final text alone would look the same if nothing had happened. The recorded pair shows
    // that the placeholder was emptied and then written back.
    expect(writes).toEqual(['', 'Mobile *']);
    expect(mobile.placeholder).toBe('Mobile *');
    expect(landLine.placeholder).toBe('');
  });

  it('shows a chosen security question in black and the default entry in grey again', async () => {
    await show('registration_pin');
    const select = $('#regQuestion') as HTMLSelectElement;
    const wrapper = select.parentElement as HTMLElement;
    select.value = 'q1';
    // Setting value from script fires no change event, so the test sends one itself, bubbling as a
    // real one does.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(wrapper.classList.contains('sec-select')).toBe(true);
    select.value = 'regDefault';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    expect(wrapper.classList.contains('sec-select')).toBe(false);
    select.value = 'q1';
    select.dispatchEvent(new Event('change', { bubbles: true }));
    // The value is still q1 and no event is sent, so the class can only go away through this
    // direct call.
    resetSecuritySelectStyle(select);
    expect(wrapper.classList.contains('sec-select')).toBe(false);
  });
});

describe('swipes', () => {
  // A swipe is just a press and a release, with no moves between. From x 150, a dx of 120 ends at
  // 270 and -120 ends at 30, with 5 px of vertical drift. The isPrimary flag is set because a
  // constructed PointerEvent defaults to false.
  function swipe(el: Element, dx: number): void {
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 150, clientY: 200, isPrimary: true }));
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 150 + dx, clientY: 205, isPrimary: true }));
  }

  // These four screens share the panel id mypanel, the one that swipes act on.
  it.each(['help', 'about', 'favorite_apps', 'setting'] as const)(
    'open the side menu to the right and close it to the left on %s',
    async (file) => {
      await show(file);
      swipe($('.ui-content') as HTMLElement, 120);
      expect(panels.isOpen('mypanel')).toBe(true);
      swipe($('.ui-content') as HTMLElement, -120);
      expect(panels.isOpen('mypanel')).toBe(false);
    },
  );

  // The same swipe of 120 px that opens mypanel above must leave these panels closed; on these
  // screens the menu button is what opens them.
  it.each([
    ['home', 'mypanelHome'],
    ['profiles', 'mypanelProfile'],
    ['civora_apps', 'mypanelApps'],
  ] as const)('open nothing on %s, whose panel has another id', async (file, panelId) => {
    await show(file);
    swipe($('.ui-content') as HTMLElement, 120);
    expect(panels.isOpen(panelId)).toBe(false);
  });

  // Besides the missing panel, the page must not get the pushed class, which would move it aside
  // with no menu to show.
  it('do nothing on a screen without side menu', async () => {
    const page = await show('login');
    swipe($('.ui-content') as HTMLElement, 120);
    expect(page.querySelector('[data-role="panel"]')).toBeNull();
    expect(page.classList.contains('kf-panel-pushed')).toBe(false);
  });
});
