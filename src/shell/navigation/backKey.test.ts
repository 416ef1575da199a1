/*
 * Presses the back key in the booted app and checks what it does in each state. The tests
 * establish an order of precedence: a dialog is answered first, then a busy overlay swallows the
 * press, then an open date scroller or side menu is closed, and only after that does the page's
 * own rule apply. Real screens are reached through the harness, while made-up pages opened by
 * `openProbe` isolate one rule at a time. Most checks also assert what must not happen, such as
 * leaving the app, changing the page or sending a request.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, logInWithDemoPin, type BootedApp } from '../../testing/harness';
import { loginSigil } from '../../testing/catalogueSteps';
import { menuOf, tapEntry } from '../../testing/detailSteps';
import { openProfile, openProfileList } from '../../testing/profileSteps';
import { probeLayout, probePage } from '../../testing/pageChanges';
import { english } from '../text/labels';
import { arabic } from '../text/labels/arabic';
import { DEMO_GROUPS, SIGIL_SECOND } from '../../../fake-service/demoFacts';

/**
 * Boots to the login screen, since `firstTimeInstalled` is "no", and logs in; `keep` turns on the
 * option that lets a later restart log in by itself. The page check stops a test early if home was
 * not reached.
 */
async function loggedIn(keep = false): Promise<BootedApp> {
  const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
  await logInWithDemoPin(app, { keepLogin: keep });
  expect(app.page()).toBe('homePage');
  return app;
}

/**
 * Needs a booted app. It registers a bare page under the given id and moves to it, so a back rule
 * can be tried without the real screen's content. The layout name gets the suffix `_probe`, which
 * keeps it apart from the name of a real layout, while the page id stays as given because the back
 * rules are looked up by it.
 */
async function openProbe(app: BootedApp, pageId: string, content = ''): Promise<void> {
  const { pages } = await import('./appPages');
  pages.registerLayouts({ [pageId + '_probe']: `<div data-role="page" id="${pageId}"><div data-role="content">${content}</div></div>` });
  pages.changePage(probeLayout(pageId + '_probe'));
  await app.settle();
  expect(app.page()).toBe(pageId);
}

describe('the back key', () => {
  it.each(['login screen', 'welcome screen'])('leaves the app from the %s, also with keep-me-logged-in on', async (screen) => {
    // An empty store leads to the welcome screen, a store with `firstTimeInstalled` set to "no" to
    // the login screen. `keepLogin` is set without stored credentials, so the start still ends on
    // the login screen.
    const app = await bootApp({ store: screen === 'login screen' ? { firstTimeInstalled: 'no', keepLogin: 'yes' } : {} });
    expect(app.page()).toBe(screen === 'login screen' ? 'loginPage' : 'registrationLandingPage');
    await app.back();
    expect(app.exited()).toBe(true);
  });

  it.each([
    { language: 'English', switched: false, text: english.leftApp },
    { language: 'Arabic, chosen on the login screen', switched: true, text: arabic.leftApp },
  ])("the page left in the app's place speaks its language: $language", async ({ switched, text }) => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    // The switch must come before the back press, because the text is checked on what remains
    // after the app has been left.
    if (switched) await app.tap('.kf-page-active .header-lang-icon');
    await app.back();
    expect(app.exited()).toBe(true);
    expect(document.querySelector('.kf-left-app')?.textContent).toBe(text);
  });

  it('leaves the app from the login error screen, where no session is held', async () => {
    // The first run logs in with the option kept, and the second starts from what it stored but
    // without a connection. The automatic login therefore fails and ends on the error screen.
    const first = await loggedIn(true);
    const app = await bootApp({ restartOf: first, connection: 'none' });
    expect(app.page()).toBe('errorPage');
    await app.back();
    expect(app.exited()).toBe(true);
  });

  // `launchPage` has an explicit rule to ignore the key. The last id is one that no rule names,
  // which shows that an unknown page is left alone too rather than closing the app.
  it.each(['launchPage', 'TenrelPage', 'somePageNoOneNamed'])('does nothing on %s', async (pageId) => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await openProbe(app, pageId);
    await app.back();
    expect(app.page()).toBe(pageId);
    expect(app.exited()).toBe(false);
    expect(app.dialog()).toBeNull();
  });

  it.each([
    ['home', 'homePage'],
    ['profiles', 'profilePage'],
    ['civora_apps', 'civoraAppsPage'],
    ['coming_soon', 'comingSoonPage'],
    ['favorite_apps', 'favouriteAppsPage'],
    ['notifications', 'notificationPage'],
    ['other_apps', 'pageOtherApps'],
    ['about', 'aboutPage'],
    ['help', 'helpPage'],
  ] as const)('with the side menu open on %s, closes the menu and does nothing more', async (file, pageId) => {
    const app = await loggedIn();
    const { pages } = await import('./appPages');
    // Straight to the screen, not through its entry point: the families are loaded here.
    await (await import('./entryPoints')).entryPointsTestHooks.loadAllFamilies();
    // Home is already active after the login, so only the other screens need a page change.
    if (app.page() !== pageId) pages.changePage(file, { transition: 'slide' });
    await app.advance(2000);
    expect(app.page()).toBe(pageId);
    await app.tap(`#${pageId} .header-menu-btn`);
    expect(app.all(`#${pageId} .menuPanel.kf-panel-open`)).toHaveLength(1);
    // Counted just before the press, so an equal count afterwards shows that closing the menu
    // sends nothing.
    const sent = app.requests().length;
    await app.back();
    expect(app.all(`#${pageId} .menuPanel.kf-panel-open`)).toHaveLength(0);
    expect(app.page()).toBe(pageId);
    expect(app.dialog()).toBeNull();
    expect(app.requests()).toHaveLength(sent);
    // The next press is the screen's own again: home asks to log out, the others go home.
    await app.back();
    if (pageId === 'homePage') expect(app.dialog()?.message).toBe(english.logoutTxt);
    else expect(app.page()).toBe('homePage');
  });

  // The login screen is chosen because a back press there would otherwise leave the app, so
  // staying proves that the overlay swallowed the press.
  it('does nothing while the busy overlay shows, on any screen', async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { processingPleaseWait } = await import('../requests/request');
    processingPleaseWait();
    await app.back();
    expect(app.exited()).toBe(false);
    expect(app.page()).toBe('loginPage');
  });

  it.each([
    ['goToHelpPage', 'helpPage'],
    ['goToCivoraAppsPage', 'civoraAppsPage'],
    ['goToFavoriteAppsPage', 'favouriteAppsPage'],
  ] as const)('from a menu screen (%s) leads to a home screen that asks for its data again', async (entry, pageId) => {
    const app = await loggedIn();
    const { call } = await import('./entryPoints');
    call(entry);
    await app.advance(1000);
    expect(app.page()).toBe(pageId);
    // Counts only the requests for the home data, so other traffic does not disturb the
    // comparison. Exactly one more after the press means that home was loaded afresh, and not
    // twice.
    const homeRequests = () => app.requests().filter((r) => r.url.includes('secure/kf/home/1.0')).length;
    const before = homeRequests();
    await app.back();
    expect(app.page()).toBe('homePage');
    expect(homeRequests()).toBe(before + 1);
  });

  it('on the home screen asks whether to log out; No stays', async () => {
    const app = await loggedIn();
    await app.back();
    expect(app.dialog()?.message).toBe(english.logoutTxt);
    await app.answer(english.no);
    expect(app.page()).toBe('homePage');
    expect(app.exited()).toBe(false);
  });

  // Both operations are registered before their pages are opened. The second one throws: the page
  // must stay active, and the error's message, not just its kind, must reach the log.
  it("runs the owner's back operation of the page; one that throws is logged and the screen stays", async () => {
    const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
    const { backTable } = await import('./registry');
    const ran: string[] = [];
    backTable.set(probePage('ownedProbePage'), () => ran.push('owner'));
    backTable.set(probePage('brokenProbePage'), () => {
      throw new Error('back went wrong');
    });
    await openProbe(app, 'ownedProbePage');
    await app.back();
    expect(ran).toEqual(['owner']);
    await openProbe(app, 'brokenProbePage');
    await app.back();
    expect(app.page()).toBe('brokenProbePage');
    expect(app.log().some((line) => line.includes('back went wrong'))).toBe(true);
  });

  describe('with a dialog showing', () => {
    it('on the home screen dismisses the logout question as No would, and a second press asks again', async () => {
      const app = await loggedIn();
      await app.back();
      expect(app.dialog()?.message).toBe(english.logoutTxt);
      await app.back();
      expect(app.dialog()).toBeNull();
      expect(app.page()).toBe('homePage');
      // The session id is still stored, so the press counted as No and did not log the user out.
      expect(app.store().sessionID).toBeTruthy();
      await app.back();
      expect(app.dialog()?.message).toBe(english.logoutTxt);
    });

    // On this screen an unanswered back press would leave the app, so `exited()` being false shows
    // that the dialog used up the press.
    it('dismisses a message box on the login screen and runs its callback, without leaving the app', async () => {
      const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
      const { showMessage } = await import('../requests/messages');
      const dismissed: string[] = [];
      showMessage(english.wsErr, () => dismissed.push('ok'));
      await app.settle();
      await app.back();
      expect(app.dialog()).toBeNull();
      expect(dismissed).toEqual(['ok']);
      expect(app.exited()).toBe(false);
      expect(app.page()).toBe('loginPage');
    });

    // The overlay goes up first and two boxes follow. The first press must remove "on top" and the
    // second "beneath", although the overlay alone would have blocked both.
    it('dismisses only the dialog on top, also while the busy overlay shows beneath it', async () => {
      const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
      const { processingPleaseWait } = await import('../requests/request');
      const { showMessage } = await import('../requests/messages');
      processingPleaseWait();
      showMessage('beneath', () => {});
      showMessage('on top', () => {});
      await app.settle();
      await app.back();
      expect(app.dialog()?.message).toBe('beneath');
      expect(app.overlayShowing()).toBe(true);
      await app.back();
      expect(app.dialog()).toBeNull();
      // Then the overlay's rule holds again.
      await app.back();
      expect(app.exited()).toBe(false);
    });
  });

  describe('with a date scroller open', () => {
    // Expects the active page to hold a field `idExpDate`. The scrollers are enabled before the
    // tap, since the tap on the field is what opens one. The closing check keeps later assertions
    // from passing merely because nothing was open.
    async function scrollerOpen(app: BootedApp): Promise<void> {
      const { enableDateScrollers } = await import('../forms/dateScrollers');
      await enableDateScrollers();
      await app.tap('#idExpDate');
      const { dateScroller } = await import('../../platform/dateScroller');
      expect(dateScroller.isOpen()).toBe(true);
    }

    it("closes it without writing the field and does nothing more; the next press is the page's own", async () => {
      const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
      const { backTable } = await import('./registry');
      const { dateScroller } = await import('../../platform/dateScroller');
      // Records whether the scroller was open at the moment the page's operation ran. After two
      // presses the list must be `[false]`: the first press did not reach the page, and the second
      // found the scroller already closed.
      const ran: boolean[] = [];
      backTable.set(probePage('scrollerProbePage'), () => ran.push(dateScroller.isOpen()));
      await openProbe(app, 'scrollerProbePage', '<input id="idExpDate" type="text">');
      await scrollerOpen(app);
      await app.back();
      expect(dateScroller.isOpen()).toBe(false);
      expect(app.all('.kf-datescroller-layer')).toHaveLength(0);
      expect(app.el<HTMLInputElement>('#idExpDate')!.value).toBe('');
      expect(ran).toEqual([]);
      await app.back();
      expect(ran).toEqual([false]);
    });

    /** A form with a text typed into one field and the scroller of a date field open. */
    type FormCase = [form: string, open: () => Promise<BootedApp>, typed: string, date: string, after: string];
    // Starts from the profile list in both cases. Creating goes through the list's link; editing
    // first opens the second profile and then waits 500 ms after the edit button for the form.
    const profileForm = async (edit: boolean): Promise<BootedApp> => {
      const app = await loginSigil();
      await openProfileList(app);
      if (edit) {
        await openProfile(app, SIGIL_SECOND.nameEn);
        await app.tap('#editProfileButton');
        await app.advance(500);
      } else {
        await app.tap('#createProfileLink');
      }
      return app;
    };
    // Opens a group's form from the create or the edit menu. The edit menu needs a profile name
    // and leads to the group's existing entries first, so a further tap on "add more" is needed to
    // reach the form.
    const groupForm = async (menu: 'create' | 'edit', group: string): Promise<BootedApp> => {
      const app = await menuOf(menu, menu === 'edit' ? { name: SIGIL_SECOND.nameEn } : {});
      await tapEntry(app, group);
      if (menu === 'edit') await app.tap('#addMoreDetailsDiv');
      return app;
    };

    it.each<FormCase>([
      ['create profile', () => profileForm(false), '#profileNameCreate', '#idExpDate', 'profilePage'],
      ['edit profile', () => profileForm(true), '#address', '#idCardExpDateEdit', 'profileDetailPage'],
      ['the card create form', () => groupForm('create', english.cardDetails), '#cardName', '#cardExpDate', 'createMoreProfilePage'],
      [
        'the card edit form',
        async () => {
          // Written out instead of using `groupForm`, because the card entries have an add button
          // with an id of their own.
          const app = await menuOf('edit', { name: SIGIL_SECOND.nameEn });
          await tapEntry(app, english.cardDetails);
          await app.tap('#addMoreCardButton');
          return app;
        },
        '#cardName1',
        '#cardExpDate1',
        'editMoreInfoPage',
      ],
      [
        'a detail-group create form',
        () => groupForm('create', DEMO_GROUPS.allTypes.detailNameEn),
        '#INPUT0',
        '#INPUT3',
        'createMoreProfilePage',
      ],
      [
        'a detail-group edit form',
        () => groupForm('edit', DEMO_GROUPS.allTypes.detailNameEn),
        '#inputID2',
        '#inputID5',
        'editMoreInfoPage',
      ],
    ])('on %s, closes only the scroller: the form and what was typed stay', async (_form, open, typed, date, after) => {
      const app = await open();
      const page = app.page();
      await app.type(typed, 'Kept');
      // Read before the scroller opens, because an edit form may already hold a date. Comparing
      // with this value, rather than with an empty text, covers both kinds of form.
      const stored = app.el<HTMLInputElement>(date)!.value;
      await app.tap(date);
      expect(app.all('.kf-datescroller-layer')).toHaveLength(1);
      await app.back();
      expect(app.all('.kf-datescroller-layer')).toHaveLength(0);
      expect(app.page()).toBe(page);
      // Only the end is matched, so a field that already held a text may keep it in front of what
      // was typed.
      expect(app.el<HTMLInputElement>(typed)!.value).toMatch(/Kept$/);
      expect(app.el<HTMLInputElement>(date)!.value).toBe(stored);
      // With the scroller gone, the second press is the form's own and leads to the page named in
      // the case, for example from the create form back to the profile list.
      await app.back();
      expect(app.page()).toBe(after);
    });

    it('while the busy overlay shows, leaves the scroller open and does nothing', async () => {
      const app = await bootApp({ store: { firstTimeInstalled: 'no' } });
      const { backTable } = await import('./registry');
      const ran: string[] = [];
      backTable.set(probePage('scrollerProbePage'), () => ran.push('owner'));
      await openProbe(app, 'scrollerProbePage', '<input id="idExpDate" type="text">');
      await scrollerOpen(app);
      const { processingPleaseWait } = await import('../requests/request');
      // The overlay is raised after the scroller has opened, so both are present at the press. The
      // overlay takes precedence: the scroller stays open and the page's operation does not run.
      processingPleaseWait();
      await app.back();
      const { dateScroller } = await import('../../platform/dateScroller');
      expect(dateScroller.isOpen()).toBe(true);
      expect(ran).toEqual([]);
    });
  });
});
