/**
 * The side menu of the ten menu screens: a panel at the left edge with ten entries, the unread
 * badge beside Notifications, and the return of the settings sub-screens.
 *
 * The entries lead into other subsystems through their entry points; an entry whose owner is not
 * loaded does nothing.
 */
import { pages, panels } from '../platform/pages';
import { store } from '../platform/store';
import { call, provided, type EntryPoints } from './entryPoints';
import { internetStateCheck } from './request';
import { showMessageKey } from './messages';
import { labelText } from './pageLabels';
import { menuEntryKeys, screenByPageId, type MenuEntryKey, type ScreenDef } from './screens';

const logFailure = (what: string, err: unknown): void => {
  console.log(`${what}: ${err instanceof Error ? err.message : String(err)}`);
};

/** Runs an owner's operation; nothing when its owner is not loaded; an exception is logged. */
function lead(name: keyof EntryPoints, before?: () => void): boolean {
  if (!provided(name)) {
    console.log(`${name}: not available`);
    return false;
  }
  try {
    before?.();
    (call as (n: keyof EntryPoints) => void)(name);
  } catch (err) {
    logFailure(name, err);
  }
  return true;
}

/** Closes every side-menu panel of the active screen. */
export function closeMenuPanels(): void {
  const page = pages.activePage() ?? document;
  for (const panel of page.querySelectorAll<HTMLElement>('.menuPanel')) {
    try {
      if (panel.id) panels.close(panel.id);
    } catch (err) {
      logFailure('closeMenuPanels', err);
    }
  }
}

function showNoInternet(): void {
  try {
    showMessageKey('noInternetErr');
  } catch (err) {
    logFailure('noInternetErr', err);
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
  if (!provided('goToNotificationsPage')) {
    console.log('goToNotificationsPage: not available');
    return;
  }
  if (internetStateCheck()) {
    lead('goToNotificationsPage');
  } else {
    closeMenuPanels();
    showNoInternet();
  }
}

export function goToMenuOtherApps(): void {
  lead('goToOtherAppsPage', () => store.set('goToOtherAppsKey', 'menu'));
}

export function goToMenuAbout(): void {
  lead('callAboutWS');
}

/** Help is the shell's own screen. */
export function goToMenuHelpPage(): void {
  pages.changePage('help', { transition: 'slide' });
}

/** The operation of each entry, by the label key the entry shows. */
export const menuOperations: Record<MenuEntryKey, () => void> = {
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

/** The return of every settings sub-screen to the settings screen. */
export function backToSettingPage(): void {
  pages.changePage('setting', { transition: 'slide', reverse: true });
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
  head.textContent = labelText('menu');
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
    text.textContent = labelText(entry);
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
      try {
        entryTapped(panelId, entry, current);
      } catch (err) {
        logFailure(`side menu ${entry}`, err);
      }
    });
    item.append(button);
    list.append(item);
  }
  panel.append(list);
  return panel;
}

/** The panel id of the active screen's side menu, when it is a menu screen. */
export function activePanelId(): string | null {
  return screenByPageId(pages.activePageId())?.menu?.panelId ?? null;
}
