/**
 * The frame every screen shares, drawn from the screens table when the page is created: the
 * header, the side-menu panel of the menu screens and the home footer, around the layout's own
 * content. Here too the page steps that run on every screen after its own: the global init,
 * before-show and show, and the common page-show steps a screen's before-show carries out.
 *
 * A layout holds only its content inside `<div data-role="page" id="...">`.
 */
import { bridge } from '../../platform/bridge';
import { pages } from '../navigation/appPages';
import { widgets } from '../../platform/widgets';
import { generatedSections, staticSections, syncSections, toggleSection } from '../forms/accordions';
import { adjustHomeWindow, adjustWindow, contentSelector, fillWindow, fitBarsToWindow } from './contentSize';
import { addClearButtons, bindFieldFocus, bindSecuritySelects, fm_optimizeInput, hideClearButtons } from '../forms/fields';
import { buildHeader, headerOf } from './header';
import { guarded } from '../requests/log';
import { commonPageLabels, showGreyHeader } from './pageLabels';
import { screenByPageId, type ScreenDef } from '../navigation/screens';

/**
 * The parts of the chrome that none of the first screens has: the side menu of the menu screens
 * with its swipes, and the home footer with its profile strip. They load with the first screen
 * family (laterChrome.ts), which hands them over here; until then no page has them to draw.
 */
export interface LaterChrome {
  buildSideMenu(def: ScreenDef): HTMLElement | null;
  writeUnreadBadge(): void;
  bindMenuSwipes(page: HTMLElement): void;
  buildProfileFooter(): HTMLElement;
  openStrip(page: ParentNode): void;
  closeStrip(page: ParentNode): void;
}

let later: LaterChrome | null = null;

export function useLaterChrome(parts: LaterChrome): void {
  later = parts;
}

/** The page's content area; the layout's own, or one made around everything the layout holds. */
function ensureContentArea(page: HTMLElement): HTMLElement {
  const own = [...page.children].find((el) => el.matches(`${contentSelector}, [data-role="content"], [role="main"]`));
  if (own instanceof HTMLElement) {
    own.classList.add('ui-content');
    return own;
  }
  const content = document.createElement('div');
  content.className = 'ui-content';
  content.setAttribute('role', 'main');
  content.append(...page.childNodes);
  page.append(content);
  return content;
}

/** Draws the chrome of the page's row into it; parts the layout already has are kept. */
export function injectChrome(page: HTMLElement, def: ScreenDef | undefined = screenByPageId(page.id)): void {
  if (!def || page.dataset.chrome === 'drawn') return;
  page.dataset.chrome = 'drawn';
  if (!def.header) return;

  const tabs = def.headerTabs ? [...page.children].filter((el) => el.matches('[data-role="navbar"]')) : [];
  const content = ensureContentArea(page);

  let header = headerOf(page);
  if (!header) {
    header = buildHeader(def);
    page.insertBefore(header, content);
  }
  for (const navbar of tabs) header.append(navbar);

  if (later && def.menu && !page.querySelector(`#${def.menu.panelId}`)) {
    const panel = later.buildSideMenu(def);
    if (panel) page.insertBefore(panel, page.firstChild);
  }

  if (later && def.profileFooter && !page.querySelector('#profileHide')) page.append(later.buildProfileFooter());
  // The framework gave the layout its widgets before init; the chrome's bars and panel get theirs now.
  widgets.enhance(page);
}

/**
 * The common page-show steps that a screen's own before-show step carries out: the sub-header
 * shown, the content sized, the screen labelled and, on a menu screen, the unread badge written.
 */
export function pageShowSteps(): void {
  showGreyHeader();
  const def = screenByPageId(pages.activePageId());
  if (def?.homeWindow) adjustHomeWindow();
  else adjustWindow();
  commonPageLabels();
  if (def?.menu) later?.writeUnreadBadge();
}

// ---------------------------------------------------------------------------------------------
// The three global page steps.

function globalInit(page: HTMLElement): void {
  injectChrome(page);
  addClearButtons(page);
  syncSections(page, staticSections);
  bindSecuritySelects(page);
  later?.bindMenuSwipes(page);
}

function globalBeforeShow(page: HTMLElement): void {
  hideClearButtons(page);
  fillWindow(page);
}

const shown = new WeakSet<HTMLElement>();

function globalShow(page: HTMLElement): void {
  later?.openStrip(page);
  if (shown.has(page)) return;
  shown.add(page);
  bindFieldFocus(page);

  page.addEventListener(
    'click',
    guarded('page tap', (evt) => {
      const target = evt.target instanceof Element ? evt.target : null;
      if (!target) return;
      // Any tap on the content, the header or the strip itself closes the profile strip.
      if (target.closest(`${contentSelector}, [data-role="header"], .bottom_fixed .expand_content`)) later?.closeStrip(page);

      const head = target.closest(`.${staticSections.head}`);
      if (head) toggleSection(head, staticSections);
    }),
  );

  // Accordion heads are buttons: Enter and the space bar toggle them as a tap does.
  page.addEventListener('keydown', (evt) => {
    if (evt.key !== 'Enter' && evt.key !== ' ') return;
    const target = evt.target instanceof Element ? evt.target : null;
    if (target?.matches(`.${staticSections.head}, .${generatedSections.head}`)) {
      evt.preventDefault();
      (target as HTMLElement).click();
    }
  });
}

let installed = false;

/**
 * Installs the global page steps once (the page's own step for each event runs before them), the
 * bars' width on resize, and the placeholder refresh on every orientation change.
 */
export function installChrome(): void {
  if (installed) return;
  installed = true;
  pages.onGlobal('init', guarded('global init', globalInit));
  pages.onGlobal('beforeshow', guarded('global beforeshow', globalBeforeShow));
  pages.onGlobal('show', guarded('global show', globalShow));
  window.addEventListener('resize', fitBarsToWindow);
  bridge.onOrientationChange(guarded('fm_optimizeInput', fm_optimizeInput));
}

installChrome();
