/**
 * The side menu of the ten menu screens: a panel at the left edge with ten entries, the unread
 * badge beside Notifications, and the return of the settings sub-screens.
 *
 * The entries lead into other subsystems through their entry points; an entry whose owner is not
 * loaded does nothing.
 */
import { pages } from '../navigation/appPages';
import { panels } from '../../platform/panels';
import { store } from '../../platform/store';
import { call, provided, type EntryPoints } from '../navigation/entryPoints';
import { internetStateCheck } from '../requests/request';
import { showMessageKey } from '../requests/messages';
import { label } from '../text/labels';
import { attempt } from '../requests/log';
import { menuEntryKeys, type MenuEntryKey, type ScreenDef } from '../navigation/screens';

/**
 * Runs an owner's operation after `before` (what the entry does first: a store write, the status
 * check), whose failure does not stop the move; nothing at all when the owner is not loaded.
 */
function lead(name: keyof EntryPoints, before?: () => void): void {
  if (!provided(name)) {
    console.log(`${name}: not available`);
    return;
  }
  if (before) attempt(name, before);
  attempt(name, () => (call as (n: keyof EntryPoints) => void)(name));
}

/** Closes every side-menu panel of the active screen. */
export function closeMenuPanels(): void {
  const page = pages.activePage() ?? document;
  for (const panel of page.querySelectorAll<HTMLElement>('.menuPanel')) {
    if (panel.id) attempt('closeMenuPanels', () => panels.close(panel.id));
  }
}

// The ten entry operations.

export function goToMenuHomePage(): void {
  lead('goToHomePage', () => store.set('cameFromLogin', 'no'));
}

export function goToMenuProfiles(): void {
  lead('goToProfileListPage');
}

export function goToMenuCivoraAppsPage(): void {
  lead('goToCivoraAppsPage');
}

export function goToMenuComingSoon(): void {
  lead('goToComingSoonPage');
}

export function goToMenuFavouriteApps(): void {
  lead('goToFavoriteAppsPage');
}

/**
 * After a Sigil login the registration-status check starts first (its reply decides the Create PIN
 * entry of the settings screen); the change to the settings screen does not wait for it.
 */
export function goToSettingsPage(): void {
  lead('goToSettingsPage', () => {
    if (store.get('loggedInUsingPIN') === 'no') call('goToRegCreatePinPage', 'setting');
  });
}

export function goToMenuNotifications(): void {
  if (internetStateCheck()) {
    lead('goToNotificationsPage');
    return;
  }
  closeMenuPanels();
  attempt('noInternetErr', () => showMessageKey('noInternetErr'));
}

export function goToMenuOtherApps(): void {
  lead('goToOtherAppsPage', () => store.set('goToOtherAppsKey', 'menu'));
}

export function goToMenuAbout(): void {
  lead('callAboutWS');
}

/** Help is the shell's own screen, loaded with its first showing. */
export function goToMenuHelpPage(): void {
  lead('goToHelpPage');
}

/** The operation of each entry, by the label key the entry shows. */
const menuOperations: Record<MenuEntryKey, () => void> = {
  home: goToMenuHomePage,
  profiles: goToMenuProfiles,
  civoraApps: goToMenuCivoraAppsPage,
  comingSoon: goToMenuComingSoon,
  favoriteApp: goToMenuFavouriteApps,
  setting: goToSettingsPage,
  notification: goToMenuNotifications,
  otherApp: goToMenuOtherApps,
  about: goToMenuAbout,
  help: goToMenuHelpPage,
};

/**
 * The settings screen's move back, which the settings family hands over as it loads: the settings
 * sub-screens of other families return with it, and it slides at once, with no family to load.
 */
let settingsReturn: (() => void) | null = null;

export function useSettingsReturn(move: () => void): void {
  settingsReturn = move;
}

/** The return of every settings sub-screen to the settings screen. */
export function backToSettingPage(): void {
  if (!settingsReturn) {
    console.log('backToSettingPage: not available');
    return;
  }
  settingsReturn();
}

/** Writes the unread badge from `notificationCount` into every side menu of the active screen. */
export function writeUnreadBadge(root: ParentNode | null = pages.activePage()): void {
  setUnreadBadge(store.get('notificationCount') ?? '0', root);
}

/** Writes a given count into the badge (" (n)"), as the home screen does before the count is known. */
export function setUnreadBadge(count: number | string, root: ParentNode | null = pages.activePage()): void {
  const text = ' (' + String(count) + ')';
  for (const badge of (root ?? document).querySelectorAll('.notifCount')) badge.textContent = text;
}

function entryTapped(panelId: string, entry: MenuEntryKey, current: MenuEntryKey): void {
  if (entry === current) {
    panels.close(panelId);
    return;
  }
  menuOperations[entry]();
}

/** The panel of a menu screen, with its ten entries and the current one marked. */
export function buildSideMenu(def: ScreenDef): HTMLElement | null {
  if (!def.menu) return null;
  const { panelId, current } = def.menu;
  const doc = document;

  const panel = doc.createElement('div');
  panel.id = panelId;
  panel.className = 'menuPanel';
  panel.dataset.role = 'panel';
  panel.dataset.display = 'push';
  panel.dataset.position = 'left';
  panel.dataset.positionFixed = 'true';

  const head = doc.createElement('div');
  head.className = 'menu-head';
  head.dataset.label = 'menu';
  head.textContent = label('menu');
  panel.append(head);

  const list = doc.createElement('ul');
  list.className = 'menu-entries';
  for (const entry of menuEntryKeys) {
    const item = doc.createElement('li');
    item.className = 'menu-entry';
    item.dataset.entry = entry;
    if (entry === current) item.classList.add('active');

    const button = doc.createElement('a');
    button.href = '#';
    button.setAttribute('role', 'button');
    if (entry === current) button.setAttribute('aria-current', 'page');

    const icon = doc.createElement('span');
    icon.className = `menu-icon menu-icon-${entry}`;
    icon.setAttribute('aria-hidden', 'true');

    const text = doc.createElement('span');
    text.className = 'menu-label';
    text.dataset.label = entry;
    text.textContent = label(entry);
    button.append(icon, text);

    if (entry === 'notification') {
      const badge = doc.createElement('span');
      badge.id = 'notifCount';
      badge.className = 'notifCount';
      badge.textContent = ' (0)';
      button.append(badge);
    }

    button.addEventListener('click', (evt) => {
      evt.preventDefault();
      attempt(`side menu ${entry}`, () => entryTapped(panelId, entry, current));
    });
    item.append(button);
    list.append(item);
  }
  panel.append(list);
  return panel;
}
