/*
 * Checks the labeller against pages drawn by the test harness: a test shows a layout, labels it,
 * and compares the texts with the table of the language in use. The labelling tests run once per
 * language. The later groups follow the grey sub-header, which comes back by a timer, so the clock
 * is faked and moved by hand. Language, page and clock are shared state, which makes the order
 * matter: set the language, show the page, label it, then advance the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pages } from '../platform/pages';
import { widgets } from '../platform/widgets';
import { $, $$, languages, show, useLanguage } from '../testing/chromeFixtures';
import { arabic, english } from './labels';
import { commonLabelNames, commonPageLabels, hideGreyHeader, writeLabels } from './pageLabels';
import { screens } from './screens';
import './chrome';

beforeEach(() => {
  // The clock stands still until a test advances it, so the state just after labelling and the
  // state 100 ms later can be checked apart.
  vi.useFakeTimers();
  useLanguage('English');
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * True as soon as one sub-header carries the hiding class. It is also false when the page has no
 * sub-header, so a false result proves something only where one is known to exist or was hidden
 * before.
 */
const greyHidden = () => $$('.greyHeader').some((el) => el.classList.contains('hideText'));

describe.each(languages)('labelling in %s', (lang, table) => {
  // Runs after the file-level hook, so the language of this group replaces the English set there.
  beforeEach(() => useLanguage(lang));

  it.each(['home', 'profiles', 'civora_apps', 'coming_soon', 'favorite_apps', 'setting', 'notifications', 'other_apps', 'about', 'help'])(
    'changes the side-menu entries of %s together with the screen',
    async (file) => {
      // The page is built in the other language first. Its menu then starts with the wrong texts,
      // and only the relabelling can make the comparison hold.
      useLanguage(lang === 'English' ? 'Arabic' : 'English');
      await show(file);
      useLanguage(lang);
      commonPageLabels();
      // The panel heading comes first and the ten entries follow in menu order, so a swapped entry
      // fails as well as an untranslated one.
      expect($$('.menuPanel .menu-head, .menuPanel .menu-label').map((el) => el.textContent)).toEqual(
        ['menu', 'home', 'profiles', 'civoraApps', 'comingSoon', 'favoriteApp', 'setting', 'notification', 'otherApp', 'about', 'help'].map(
          (key) => table[key as keyof typeof table],
        ),
      );
    },
  );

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

  // Every placeholder the labeller writes: field id, label key, mandatory.
  const placeholders = [
    ['pin1', 'enterPinLabel', true], ['sigilRolnum', 'personalNumber', true], ['sigilPassword', 'password', true],
    ['regEmailId', 'emailLabel', true], ['regPin', 'enterPinLabel', true], ['confirmRegPin', 'confirmPinLabel', true],
    ['regAnswer', 'answerLabel', true], ['mobile', 'mobile', true], ['landLine', 'landLine', false], ['idNo', 'idNo', true],
    ['idExpDate', 'idCardExpDate', true], ['blockNo', 'blockNo', true], ['altNo', 'altNoLabel', false],
    ['emailIdCreate', 'emailLabel', false], ['oldPin', 'oldPin', true], ['newPin', 'newPin', true],
    ['confirmNewPin', 'confirmNewPin', true], ['profileNameCreate', 'profileName', true], ['cardName', 'cardName', true],
    ['cardNo', 'cardNo', true], ['cardExpDate', 'expDate', true], ['newTempPin', 'newPin', true],
    ['confirmNewTempPin', 'confirmNewPin', true], ['pinCreate', 'enterPinLabel', true], ['confirmPinCreate', 'confirmPinLabel', true],
    ['addressCreate', 'address', false],
  ] as const;

  it('writes every placeholder, with " *" after the text on a mandatory field only', async () => {
    const page = await show('otherDetails');
    const content = page.querySelector('.ui-content') as HTMLElement;
    // The fields are added by hand, so one page holds every id of the list. Each starts with a
    // text found in no expected value, which makes a field the labeller skipped show up.
    for (const [id] of placeholders) {
      const field = document.createElement('input');
      field.id = id;
      field.placeholder = 'layout text';
      content.append(field);
    }
    commonPageLabels();
    for (const [id, key, mandatory] of placeholders) {
      // The id is passed as the message, so a failure names its field. For example, oldPin must
      // read as the table's oldPin text plus " *", while landLine must read as the bare text.
      expect(($(`#${id}`) as HTMLInputElement).placeholder, id).toBe(mandatory ? table[key] + ' *' : table[key]);
    }
  });

  // Here the fields come from the layout itself, so this also fails if the layout's ids drift from
  // those the labeller looks for.
  it('puts " *" after the placeholder of a mandatory field and nothing after an optional one', async () => {
    await show('create_profile');
    commonPageLabels();
    expect(($('#mobile') as HTMLInputElement).placeholder).toBe(table.mobile + ' *');
    expect(($('#idExpDate') as HTMLInputElement).placeholder).toBe(table.idCardExpDate + ' *');
    expect(($('#landLine') as HTMLInputElement).placeholder).toBe(table.landLine);
    expect(($('#emailIdCreate') as HTMLInputElement).placeholder).toBe(table.emailLabel);
  });

  // For these two names the element's name and the label key differ, so looking the name up
  // directly would not give the expected text.
  it('writes the element named altNo with the text of altNoLabel, and answer with answerLabel', async () => {
    const page = await show('errorPage');
    const content = page.querySelector('.ui-content') as HTMLElement;
    content.insertAdjacentHTML('beforeend', '<span data-label="altNo">x</span><span data-label="answer">y</span>');
    commonPageLabels();
    expect($('[data-label="altNo"]')?.textContent).toBe(table.altNoLabel);
    expect($('[data-label="answer"]')?.textContent).toBe(table.answerLabel);
  });
});

describe('the grey sub-header after labelling', () => {
  const listed = screens.filter((s) => s.showSubHeaderAfterLabels).map((s) => s.pageId);

  it('comes back 100 ms after labelling on every screen the labeller names, and on no other', () => {
    // The pages are spelled out rather than derived, because the table turns the flag on by
    // default for any row with a sub-header. A new screen therefore fails here until it is listed
    // or opts out. Both sides are sorted since table order is irrelevant.
    expect([...listed].sort()).toEqual(
      [
        'registrationPinPage', 'editAccountDetailPage', 'createCardDetailPage', 'editCardDetailPage', 'civoraAppsPage',
        'aboutPage', 'cardDetailsPage', 'changePinPage', 'comingSoonPage', 'createMoreProfilePage', 'createOtherDetailsPage',
        'createPinPage', 'createProfilePage', 'editMoreInfoPage', 'editOtherDetailsPage', 'editProfileDetailPage',
        'favouriteAppsPage', 'forgotPinPage', 'helpPage', 'historyPage', 'homePage', 'loginPage', 'moreInfoPage',
        'notificationPage', 'pageOtherApps', 'otherDetailsPage', 'profilePage', 'profileDetailPage',
        'setDefaultProfilePage', 'settingsPage', 'temporaryPinPage',
      ].sort(),
    );
  });

  it.each([
    ['registration_pin', 'regQuestion'],
    ['create_card_detail', 'editCardType'],
  ])('on %s comes back only after the select %s was redrawn', async (file, id) => {
    const order: string[] = [];
    vi.spyOn(widgets, 'refreshSelect').mockImplementation((select) => void order.push(`refresh ${select.id}`));
    await show(file);
    hideGreyHeader();
    order.length = 0;
    commonPageLabels();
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
    // One millisecond short of the delay it must still be hidden; the next one completes the 100.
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
    // Hidden after the move to the second page, so the final check cannot pass merely because that
    // page's sub-header was never hidden.
    hideGreyHeader();
    vi.advanceTimersByTime(100);
    expect(greyHidden()).toBe(false);
  });

  it('leaves the sub-header of the welcome screen to its own labeller', async () => {
    await show('registration_landing');
    hideGreyHeader();
    commonPageLabels();
    vi.advanceTimersByTime(500);
    // Proves the sub-header exists, so that its staying hidden well past the 100 ms means it was
    // left alone.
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
  ])('on %s redraws %s so that the chosen option shows in the new language', async (file, id) => {
    const refresh = vi.spyOn(widgets, 'refreshSelect');
    await show(file);
    // Forgets the redraws made while showing the page, so only one made by the labelling counts.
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
    // The markup is otherwise unchanged: the browser's serialisation writes an input without the
    // closing slash.
    expect(content.innerHTML).toBe('<p data-label="noSuchName">own text</p><input id="someField" placeholder="own">');
    expect(greyHidden()).toBe(false);
  });

  it('keeps the names the welcome screen labels itself', async () => {
    await show('registration_landing');
    commonPageLabels();
    expect($('[data-label="usingPin"]')?.textContent).toBe('Using PIN');
    // Named explicitly, the same element does take the table's text, so the common labeller passes
    // it over because the name is not in its list.
    writeLabels(pages.activePage() as HTMLElement, ['usingPin']);
    expect($('[data-label="usingPin"]')?.textContent).toBe(english.usingPin);
  });
});

describe('the names', () => {
  it('are label keys, but for the two that take another key', () => {
    for (const name of commonLabelNames) {
      // These two are written from altNoLabel and answerLabel, so their own names need not be keys
      // of the table.
      if (name === 'altNo' || name === 'answer') continue;
      expect(english).toHaveProperty(name);
    }
  });
});
