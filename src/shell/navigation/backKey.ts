/**
 * The hardware back key: by the active page id, the back operation of the page's owner (the back
 * table, which owners fill as their modules load). A message box on top takes the key first, as the
 * phone's own dialogs do; the key never goes back while a request's overlay shows.
 */
import { bridge } from '../../platform/bridge';
import { dialogs } from '../../platform/dialogs';
import { overlay } from '../../platform/overlay';
import { pages, type PageId } from './appPages';
import { openPanels, panels } from '../../platform/panels';
import { closeDateScrollers } from '../forms/dateScrollerLoad';
import { logError } from '../requests/log';
import { backTable } from './registry';

/**
 * Pages where the key leaves the app. The login error screen is one: it shows only after an
 * automatic login failed, so there is no session to go back into.
 */
const leavesTheApp: ReadonlySet<PageId> = new Set<PageId>(['loginPage', 'registrationLandingPage', 'errorPage']);

/**
 * Pages where the key does nothing, whatever an owner registers: the blank launch page (an
 * automatic login may be running), the language screen, and the Tenrel screen, which no entry leads to.
 */
const ignoresTheKey: ReadonlySet<PageId> = new Set<PageId>(['launchPage', 'languagePage', 'TenrelPage']);

/**
 * The shell's own rows, used where the page's owner has registered nothing: the menu screens go to
 * the home screen, the settings sub-screens back to the settings screen. The side menu's moves
 * they make load with the later screens' chrome (laterChrome.ts), which hands them over.
 */
const shellDefaults = new Map<PageId, () => void>();

export function useMenuBackKeys(toHome: () => void, toSettings: () => void): void {
  for (const id of ['helpPage', 'pageOtherApps', 'aboutPage', 'settingsPage', 'notificationPage', 'favouriteAppsPage', 'comingSoonPage', 'civoraAppsPage', 'profilePage'] as const) {
    shellDefaults.set(id, toHome);
  }
  for (const id of ['changePinPage', 'createPinPage', 'editAccountDetailPage', 'setDefaultProfilePage'] as const) shellDefaults.set(id, toSettings);
}

export function onBackKeyDown(): void {
  try {
    // A message box stands where the phone's own dialog would, and the key dismisses it as the
    // phone dismisses its own: the screen beneath is not left.
    if (dialogs.current()) {
      dialogs.press(0);
      return;
    }
    if (overlay.isShowing()) return;
    // An open side menu is closed, as the phone closes what stands over a screen, and nothing
    // more: on the home screen the key would otherwise ask to log out from behind the menu.
    if (openPanels().length > 0) {
      panels.closeAll();
      return;
    }
    // So is an open date scroller: the form beneath keeps what was typed into it.
    if (closeDateScrollers()) return;
    const pageId = pages.activePageId();
    if (ignoresTheKey.has(pageId)) return;
    if (leavesTheApp.has(pageId)) {
      bridge.exitApp();
      return;
    }
    (backTable.get(pageId) ?? shellDefaults.get(pageId))?.();
  } catch (error) {
    logError('back key', error);
  }
}
