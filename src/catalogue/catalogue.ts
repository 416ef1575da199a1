/**
 * The catalogue screen (`civoraAppsPage`): its three tabs, what a tap on one draws, and the page's
 * steps. Other screens reach the catalogue's fetch and kept reply through this module.
 */
import './catalogue.css';
import { defineScreen } from '../shell/navigation/screen';
import { store } from '../platform/store';
import { internetStateCheck, processingPleaseWait } from '../shell/requests/request';
import { provide } from '../shell/navigation/entryPoints';
import { widgets } from '../platform/widgets';
import { collectProfileIds } from './launch';
import { getNotification } from './alerts';
import { pageShowSteps } from '../shell/chrome/chrome';
import { guarded } from '../shell/requests/log';
import { byId } from './records';
import { forgetCatalogue, hasKeptCatalogue } from './keptCatalogue';
import { catalogueTabs, civoraAppsSuccess, rememberedTab, rewriteTab, screenShows } from './catalogueList';
import { callCivoraAppsWS, checksRunning, drawWhenChecksEnd, forgetCheckRound, velqAppsSuccess } from './catalogueFetch';

export { callCivoraAppsWS, useComingSoonDrawer } from './catalogueFetch';
export { keptCatalogueReply } from './keptCatalogue';
export { screenShows } from './catalogueList';

/**
 * A tap on a tab control: show its block and draw it. It draws at once unless the checks of the
 * catalogue are running: then the tab stands empty under the busy overlay and is drawn when they
 * end, with their answers.
 */
export function showCivoraApps(control: HTMLElement): void {
  const tab = catalogueTabs.find((t) => t.control === control.id);
  if (!tab) return;
  switchHeaderTab(control);
  store.set('velqAppsType', tab.control);
  if (!checksRunning() || !hasKeptCatalogue() || !internetStateCheck()) {
    civoraAppsSuccess(tab.kind);
    return;
  }
  byId(tab.area)?.replaceChildren();
  processingPleaseWait();
  drawWhenChecksEnd(tab.kind);
}

/**
 * The header-tab switch: the tapped control becomes the active one of its bar, its content block
 * shows and the blocks of the other controls hide.
 */
export function switchHeaderTab(control: HTMLElement): void {
  const navbar = control.closest<HTMLElement>('[data-role="navbar"]');
  if (!navbar) return;
  widgets.selectTab(navbar, control);
  for (const other of navbar.querySelectorAll<HTMLElement>('[data-block]')) {
    const block = byId(other.dataset.block!);
    if (block) block.hidden = other !== control;
  }
}

export function goToCivoraAppsPage(): void {
  catalogueScreen.slideTo();
}

/** The tab `velqAppsType` names; with any other value nothing is drawn. */
const drawRemembered = (): void => {
  const tab = rememberedTab();
  if (tab) civoraAppsSuccess(tab.kind);
};

/** The language switch: the remembered tab in the new language, written in place when it can be. */
function switchLanguage(): void {
  const tab = rememberedTab();
  if (tab && !rewriteTab(tab.kind)) civoraAppsSuccess(tab.kind);
}

function catalogueBeforeShow(page: HTMLElement): void {
  store.remove('favButtonClicked');
  pageShowSteps();
  for (const tab of catalogueTabs) {
    const control = page.querySelector<HTMLElement>(`[id="${tab.control}"]`);
    if (control && !control.dataset.tabBound) {
      control.dataset.tabBound = 'yes';
      control.addEventListener(
        'click',
        guarded('catalogue tab', (event: MouseEvent) => {
          event.preventDefault();
          showCivoraApps(control);
        }),
      );
    }
  }
  // The screen always opens on the All tab; the remembered tab must say so.
  store.set('velqAppsType', 'civoraAll');
  forgetCheckRound();
  callCivoraAppsWS();
}

export const catalogueScreen = defineScreen({
  pageId: 'civoraAppsPage',
  layout: 'civora_apps',
  beforeShow: catalogueBeforeShow,
  show: () => {
    getNotification();
    collectProfileIds();
  },
  hide: () => {
    forgetCatalogue();
    store.remove('favButtonClicked');
  },
  redraw: switchLanguage,
  // The remembered tab is drawn again once the installed check has answered, so that Launch shows
  // for what is installed now (the user may have removed an app meanwhile), not for every app.
  resume: () => velqAppsSuccess(drawRemembered),
  back: 'toHome',
});

screenShows.catalogue = catalogueScreen.isActive;

provide('goToCivoraAppsPage', goToCivoraAppsPage);
