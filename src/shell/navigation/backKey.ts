/**
 * The hardware back key: by the active page id, the back operation of the page's owner or the
 * shell's rule that the page names (tables that the screens' definitions fill as their modules
 * load). A message box on top takes the key first, as the phone's own dialogs do; the key never
 * goes back while a request's overlay shows.
 */
import { bridge } from '../../platform/bridge';
import { dialogs } from '../../platform/dialogs';
import { overlay } from '../../platform/overlay';
import { pages } from './appPages';
import { openPanels, panels } from '../../platform/panels';
import { closeDateScrollers } from '../forms/dateScrollerLoad';
import { logError } from '../requests/log';
import { backRuleTable, backTable, type BackRule } from './registry';

/**
 * The moves of the rules that go to another screen. The side menu's moves they make load with the
 * later screens' chrome (laterChrome.ts), which hands them over.
 */
const shellMoves = new Map<BackRule, () => void>();

export function useMenuBackKeys(toHome: () => void, toSettings: () => void): void {
  shellMoves.set('toHome', toHome);
  shellMoves.set('toSettings', toSettings);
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
    const rule = backRuleTable.get(pageId);
    if (rule === 'ignored') return;
    if (rule === 'leavesTheApp') {
      bridge.exitApp();
      return;
    }
    (backTable.get(pageId) ?? (rule && shellMoves.get(rule)))?.();
  } catch (error) {
    logError('back key', error);
  }
}
