/*
 * Runs the side menu through taps on built screens, with the owners' entry points replaced by
 * recorders that push their names into the shared `calls` array. A test shows a screen, taps an
 * entry, then reads `calls`, the store, the panel, the dialog or the active page. The recorders
 * outlive a single test, so a test that provides a throwing owner puts the recorder back at its
 * end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge } from '../../platform/bridge';
import { dialogs } from '../../platform/dialogs';
import { pages, type LayoutName } from '../navigation/appPages';
import { pageClasses } from '../../platform/pageClasses';
import { panels } from '../../platform/panels';
import { store } from '../../platform/store';
import { $, languages, show, tap, useLanguage } from '../../testing/chromeFixtures';
import { provide, type EntryPoints } from '../navigation/entryPoints';
import { backToSettingPage, writeUnreadBadge } from './sideMenu';
import { menuEntryKeys } from '../navigation/screens';
import { english } from '../text/labels/english';
import './chrome';
import '../../account/settings';

/** The owners' operations, recorded in the order they were called. */
const calls: string[] = [];
const owners: (keyof EntryPoints)[] = [
  'goToHomePage',
  'goToProfileListPage',
  'goToCivoraAppsPage',
  'goToComingSoonPage',
  'goToFavoriteAppsPage',
  'goToSettingsPage',
  'goToNotificationsPage',
  'goToOtherAppsPage',
  'callAboutWS',
  'goToHelpPage',
];
// Runs after the imports have been evaluated, so a recorder takes the place of an operation those
// modules provided under the same name.
for (const name of owners) provide(name, () => void calls.push(name));
// Kept apart from the list because it takes an argument; the recorded text carries it, so a test
// can tell who asked for the check.
provide('goToRegCreatePinPage', (origin: string) => void calls.push(`goToRegCreatePinPage(${origin})`));

/**
 * Gives the link inside the entry, because `buildSideMenu` puts the click listener on the link and
 * not on the list item.
 */
function entry(key: string): HTMLElement | null {
  return $(`.menu-entry[data-entry="${key}"] > a`);
}

async function openMenuOn(file: LayoutName, panelId: string): Promise<void> {
  await show(file);
  tap($('.header-menu-btn'));
  // Proves the panel was open first; otherwise a later check that it is closed could pass without
  // the tap doing anything.
  expect(panels.isOpen(panelId)).toBe(true);
}

beforeEach(() => {
  // Emptied in place, since the recorders hold on to this one array.
  calls.length = 0;
  useLanguage('English');
  store.remove('notificationCount');
  // Only "no" makes the Settings entry start the status check, so the tests that want the check
  // store "no" themselves.
  store.set('loggedInUsingPIN', 'yes');
});

afterEach(() => {
  // Presses on until no dialog is current, so one left by a test cannot be read by the next.
  while (dialogs.current()) dialogs.press(1);
  panels.closeAll();
});

describe('the unread badge', () => {
  // A null row removes the key: `writeUnreadBadge` then falls back to "0" and the badge reads "
  // (0)", just as with a stored "0".
  it.each([
    [null, ' (0)'],
    ['3', ' (3)'],
    ['0', ' (0)'],
  ])('with notificationCount %s reads %j', async (count, badge) => {
    if (count === null) store.remove('notificationCount');
    else store.set('notificationCount', count);
    await show('profiles');
    writeUnreadBadge();
    expect($('#mypanelProfile .notifCount')?.textContent).toBe(badge);
  });

  it('reads " (0)" as the layout draws it before the screen writes it', async () => {
    // The stored 7 must not show yet: `buildSideMenu` draws a fixed " (0)", and only a later badge
    // write reads the store.
    store.set('notificationCount', '7');
    await show('about');
    expect($('.notifCount')?.textContent).toBe(' (0)');
  });
});

describe('the entries', () => {
  // Help is not in this table because on the help screen it is the current entry, whose tap only
  // closes the panel; it is tapped from the about screen further down.
  it.each([
    ['home', 'goToHomePage'],
    ['profiles', 'goToProfileListPage'],
    ['civoraApps', 'goToCivoraAppsPage'],
    ['favoriteApp', 'goToFavoriteAppsPage'],
    ['comingSoon', 'goToComingSoonPage'],
    ['setting', 'goToSettingsPage'],
    ['notification', 'goToNotificationsPage'],
    ['otherApp', 'goToOtherAppsPage'],
    ['about', 'callAboutWS'],
  ])('%s on the help screen calls %s', async (key, operation) => {
    await openMenuOn('help', 'mypanel');
    tap(entry(key));
    expect(calls).toEqual([operation]);
  });

  it('Home stores cameFromLogin "no" before it leads home', async () => {
    // Starts from "yes", so the "no" read afterwards can only come from the tap.
    store.set('cameFromLogin', 'yes');
    await show('help');
    tap(entry('home'));
    expect(store.get('cameFromLogin')).toBe('no');
  });

  it('Other Apps stores goToOtherAppsKey "menu"', async () => {
    await show('about');
    tap(entry('otherApp'));
    expect(store.get('goToOtherAppsKey')).toBe('menu');
  });

  it("Help calls the help screen's own entry", async () => {
    await show('about');
    tap(entry('help'));
    expect(calls).toEqual(['goToHelpPage']);
  });

  // Each row gives the layout name, its panel id and its entry key. The layout name and the key
  // can differ, as `civora_apps` and `civoraApps` do, and several layouts share the id `mypanel`.
  it.each([
    ['home', 'mypanelHome', 'home'],
    ['profiles', 'mypanelProfile', 'profiles'],
    ['civora_apps', 'mypanelApps', 'civoraApps'],
    ['coming_soon', 'mypanelSoon', 'comingSoon'],
    ['favorite_apps', 'mypanel', 'favoriteApp'],
    ['setting', 'mypanel', 'setting'],
    ['notifications', 'mypanel2', 'notification'],
    ['other_apps', 'mypanel1', 'otherApp'],
    ['about', 'mypanel', 'about'],
    ['help', 'mypanel', 'help'],
  ] as const)('the current entry on %s only closes the panel %s', async (file, panelId, key) => {
    await openMenuOn(file, panelId);
    const before = pages.activePage();
    expect($('.menu-entry.active')?.dataset.entry).toBe(key);
    tap(entry(key));
    // Lets a page change started by mistake finish, so that it would show in the checks below.
    await pages.settled();
    expect(panels.isOpen(panelId)).toBe(false);
    // The same page stands, not a copy loaded anew.
    expect(pages.activePage()).toBe(before);
    expect(calls).toEqual([]);
    expect(pages.activePage()?.querySelector('[data-role="header"]')).not.toBeNull();
  });

  it('Settings after a PIN login sends no registration-status check', async () => {
    await show('help');
    tap(entry('setting'));
    expect(calls).toEqual(['goToSettingsPage']);
  });

  it('Settings after a Sigil login starts the status check first and does not wait for it', async () => {
    store.set('loggedInUsingPIN', 'no');
    await show('help');
    tap(entry('setting'));
    // The order matters: `lead` runs the status check as its first step and then the move, without
    // awaiting a reply.
    expect(calls).toEqual(['goToRegCreatePinPage(setting)', 'goToSettingsPage']);
  });

  it('Settings after a Sigil login still changes to the settings screen when the status check fails', async () => {
    store.set('loggedInUsingPIN', 'no');
    // `lead` wraps the check and the move in separate `attempt` calls, so this throw ends only the
    // check.
    provide('goToRegCreatePinPage', () => {
      throw new Error('status check broken');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await show('help');
    tap(entry('setting'));
    expect(calls).toEqual(['goToSettingsPage']);
    // The log line carries the name of the entry's operation, not of the check that failed, and
    // the kind of error without its message.
    expect(log).toHaveBeenCalledWith('goToSettingsPage: Error');
    provide('goToRegCreatePinPage', (origin: string) => void calls.push(`goToRegCreatePinPage(${origin})`));
  });

  it.each(languages)('Notifications offline closes the menu, shows noInternetErr in %s and stays', async (lang, table) => {
    useLanguage(lang);
    vi.spyOn(bridge, 'connectionType').mockReturnValue('none');
    await openMenuOn('about', 'mypanel');
    tap(entry('notification'));
    await pages.settled();
    expect(panels.isOpen('mypanel')).toBe(false);
    expect(dialogs.current()).toEqual({ title: table.alertHeader, message: table.noInternetErr, buttons: [table.ok] });
    expect(calls).toEqual([]);
    expect(pages.activePageId()).toBe('aboutPage');
  });

  it('every menu screen lists the same ten entries in order', async () => {
    for (const file of [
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
    ] as const) {
      await show(file);
      // Reads only the active page, so the entries of a screen shown earlier in the loop cannot be
      // counted.
      expect([...(pages.activePage()?.querySelectorAll<HTMLElement>('.menu-entry') ?? [])].map((li) => li.dataset.entry)).toEqual([
        ...menuEntryKeys,
      ]);
    }
  });
});

describe('an entry whose owner is not loaded', () => {
  it('loads its family; one that cannot be loaded tells wsErr, leaves no overlay and never throws', async () => {
    // After the reset, dynamic imports give new module instances, while the imports at the top
    // keep the old ones. The dialogs and the overlay must therefore be imported again to see what
    // the fresh menu does.
    vi.resetModules();
    // A fresh copy of the entry points, with nothing provided, whose families do not arrive.
    const fresh = await import('./sideMenu');
    const { entryPointsTestHooks, useFamilies } = await import('../navigation/entryPoints');
    useFamilies((await import('../../families')).families);
    const freshDialogs = (await import('../../platform/dialogs')).dialogs;
    const freshOverlay = (await import('../../platform/overlay')).overlay;
    const missing = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    for (const name of ['goToProfileListPage', 'goToOtherAppsPage'] as const) entryPointsTestHooks.useFamilyLoader(name, missing);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Covers only the synchronous part of the two calls; the rejected loads come later and are
    // awaited through the dialog.
    expect(() => {
      fresh.goToMenuProfiles();
      fresh.goToMenuOtherApps();
    }).not.toThrow();
    expect(freshOverlay.isShowing()).toBe(true);
    await vi.waitFor(() => expect(freshDialogs.current()?.message).toBe(english.wsErr));
    expect(freshOverlay.isShowing()).toBe(false);
    // The shared `afterEach` clears the old `dialogs` instance, so the fresh one is emptied here.
    while (freshDialogs.current()) freshDialogs.press(1);
  });

  it('logs an owner that throws and leaves the screen as it was', async () => {
    provide('goToComingSoonPage', () => {
      throw new Error('broken');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await show('help');
    expect(() => tap(entry('comingSoon'))).not.toThrow();
    expect(log).toHaveBeenCalledWith('goToComingSoonPage: Error');
    expect(pages.activePageId()).toBe('helpPage');
    provide('goToComingSoonPage', () => void calls.push('goToComingSoonPage'));
  });
});

describe('backToSettingPage', () => {
  it('changes to the settings screen with a reverse slide', async () => {
    await show('about');
    // Relies on a move handed over through `useSettingsReturn` while the modules loaded; without
    // one the call only logs and the about screen stays.
    backToSettingPage();
    await pages.settled();
    const page = pages.activePage()!;
    expect(page.id).toBe('settingsPage');
    expect([page.classList.contains(pageClasses.slide), page.classList.contains(pageClasses.reverse)]).toEqual([true, true]);
  });
});
