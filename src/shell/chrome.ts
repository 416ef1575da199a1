/**
 * The frame every screen shares: the header (menu button, title, language and logout icons, grey
 * sub-header), the side-menu panel of the menu screens, the home footer with the profile strip,
 * accordions, clear buttons, and the three page steps that run on every screen after its own.
 *
 * A layout holds only its content inside `<div data-role="page" id="...">`; the chrome is drawn
 * from the screens table when the page is created.
 */
import { bridge } from '../platform/bridge';
import { pageClasses, pages, panels, widgets } from '../platform/pages';
import { cardExpiryMark, idExpiryFieldIds } from './dateScrollers';
import { call } from './entryPoints';
import { changeLanguage } from './language';
import { label } from './labels';
import { guarded, logError } from './log';
import { commonPageLabels, showGreyHeader } from './pageLabels';
import { screenByPageId, type ScreenDef } from './screens';
import { buildSideMenu, writeUnreadBadge } from './sideMenu';

// ---------------------------------------------------------------------------------------------
// Transitions: forward moves slide, moves back slide in reverse; the start-up route, the login
// error screen and the post-login route of an automatic login take the framework's default.

export interface MoveOptions {
  /** Load the layout anew even when it is the active page (the fresh login page). */
  reload?: boolean;
}

export function slideTo(file: string, options: MoveOptions = {}): void {
  pages.changePage(file, { transition: 'slide', ...(options.reload ? { reload: true } : {}) });
}

export function slideBack(file: string, options: MoveOptions = {}): void {
  pages.changePage(file, { transition: 'slide', reverse: true, ...(options.reload ? { reload: true } : {}) });
}

export function defaultTo(file: string, options: MoveOptions = {}): void {
  pages.changePage(file, options.reload ? { reload: true } : {});
}

// ---------------------------------------------------------------------------------------------
// Drawing the chrome.

const contentSelector = '.ui-content';

function headerOf(page: ParentNode): HTMLElement | null {
  return page.querySelector<HTMLElement>('[data-role="header"]');
}

function iconButton(className: string, ariaLabel: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.setAttribute('aria-label', ariaLabel);
  button.addEventListener('click', guarded(className, onTap));
  return button;
}

/** The header of a screen, drawn from its row of the screens table. */
export function buildHeader(def: ScreenDef): HTMLElement {
  const header = document.createElement('div');
  header.className = 'app-header';
  header.dataset.role = 'header';
  header.dataset.position = 'fixed';
  header.dataset.tapToggle = 'false';

  const bar = document.createElement('div');
  bar.className = 'header-bar';

  if (def.menu) {
    const panelId = def.menu.panelId;
    const menuButton = iconButton('header-menu-btn', label('menu'), () => panels.toggle(panelId));
    menuButton.setAttribute('aria-controls', panelId);
    for (let i = 0; i < 3; i++) {
      const line = document.createElement('span');
      line.className = 'header-menu-bar';
      menuButton.append(line);
    }
    bar.append(menuButton);
  }

  const title = document.createElement('h1');
  title.className = 'header-title';
  title.dir = 'auto';
  if (def.fixedTitle !== undefined) {
    title.textContent = def.fixedTitle;
  } else {
    title.dataset.label = 'headerTitle';
    title.textContent = label('headerTitle');
  }
  bar.append(title);

  const icons = document.createElement('div');
  icons.className = 'header-icons';
  const single = def.icons === 'language' || def.icons === 'logout';
  if (def.icons === 'languageAndLogout' || def.icons === 'language') {
    const lang = iconButton('header-lang-icon', 'Language', changeLanguage);
    if (single) lang.classList.add('without_logout');
    icons.append(lang);
  }
  if (def.icons === 'languageAndLogout' || def.icons === 'logout') {
    const logout = iconButton('header-logout-icon', 'Logout', () => call('logout'));
    if (single) logout.classList.add('without_logout');
    icons.append(logout);
  }
  bar.append(icons);
  header.append(bar);

  if (def.subHeader) {
    const sub = document.createElement('span');
    sub.className = 'greyHeader';
    sub.dir = 'auto';
    // A sub-header by key is relabelled with the screen; one by span id is written by the screen.
    if ('key' in def.subHeader) {
      sub.dataset.label = def.subHeader.key;
      sub.textContent = label(def.subHeader.key);
    }
    if ('spanId' in def.subHeader) sub.id = def.subHeader.spanId;
    header.append(sub);
  }
  return header;
}

/** The home footer: the Profiles head and, as its section, the sideways strip of profiles. */
export function buildProfileFooter(): HTMLElement {
  const footer = document.createElement('div');
  footer.id = 'profileHide';
  footer.className = 'bottom_fixed';
  footer.dataset.role = 'footer';
  footer.dataset.position = 'fixed';
  footer.dataset.tapToggle = 'false';
  // The home screen's own code shows it when there are profiles.
  footer.hidden = true;

  const head = document.createElement('div');
  head.className = 'expand_head';
  head.setAttribute('role', 'button');
  const headText = document.createElement('span');
  headText.dataset.label = 'profiles';
  headText.textContent = label('profiles');
  head.append(headText);

  const section = document.createElement('div');
  section.className = 'expand_content profile_strip';
  const list = document.createElement('ul');
  list.className = 'profile_list_bottom';
  section.append(list);

  footer.append(head, section);
  return footer;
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

  if (def.menu && !page.querySelector(`#${def.menu.panelId}`)) {
    const panel = buildSideMenu(def);
    if (panel) page.insertBefore(panel, page.firstChild);
  }

  if (def.profileFooter && !page.querySelector('#profileHide')) page.append(buildProfileFooter());
  // The framework gave the layout its widgets before init; the chrome's bars and panel get theirs now.
  widgets.enhance(page);
}

/** Shows or hides the home footer (the home screen shows it when it has profiles to list). */
export function showProfileFooter(show: boolean, root: ParentNode | null = pages.activePage()): void {
  const footer = (root ?? document).querySelector<HTMLElement>('#profileHide');
  if (footer) footer.hidden = !show;
}

// ---------------------------------------------------------------------------------------------
// Clear buttons: every single-line text field but the date fields has one directly after it (the
// page framework's clear button, which empties the field when tapped).

const clearableTypes = new Set(['text', 'tel', 'email', 'password', 'search', 'number', 'url']);
const clearButtonClass = pageClasses.clearButton;
const clearHiddenClass = 'kf-input-clear-hidden';

/** The fields the date scrollers fill, and any a form marks `data-date` (the detail-group dates). */
function isDateField(field: HTMLInputElement): boolean {
  return (
    (idExpiryFieldIds as readonly string[]).includes(field.id) ||
    field.id === cardExpiryMark ||
    field.classList.contains(cardExpiryMark) ||
    field.hasAttribute('data-date')
  );
}

/**
 * Gives the text fields under `root` their clear buttons, hidden until the field has focus.
 * Generated forms call it for the blocks they draw. A field marked `data-clear-btn="false"` has none.
 */
export function addClearButtons(root: ParentNode): void {
  for (const field of root.querySelectorAll<HTMLInputElement>('input')) {
    if (!clearableTypes.has(field.type) || isDateField(field)) continue;
    if (field.getAttribute('data-clear-btn') === 'false' || clearButtonOf(field)) continue;
    // The button is placed over the end of its field, so each field gets a box of its own.
    const parent = field.parentElement;
    if (parent && parent.children.length > 1) {
      const box = document.createElement('div');
      box.className = 'kf-clear-box';
      field.replaceWith(box);
      box.append(field);
    }
    field.setAttribute('data-clear-btn', 'true');
  }
  widgets.enhance(root);
  hideClearButtons(root);
}

/** Hides the clear buttons under `root`; each shows again when its field gains focus. */
export function hideClearButtons(root: ParentNode): void {
  for (const button of root.querySelectorAll(`.${clearButtonClass}`)) button.classList.add(clearHiddenClass);
}

function clearButtonOf(field: Element): HTMLElement | null {
  const next = field.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains(clearButtonClass) ? next : null;
}

// ---------------------------------------------------------------------------------------------
// Accordions. A head's `active` class marks its section (the element directly after it) open.

interface SectionKind {
  head: string;
  content: string;
}
const staticSections: SectionKind = { head: 'expand_head', content: 'expand_content' };
const generatedSections: SectionKind = { head: 'expand_head_dynamic', content: 'expand_content_dynamic' };

function sectionOf(head: Element, kind: SectionKind): HTMLElement | null {
  const next = head.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains(kind.content) ? next : null;
}

function pageOf(el: Element): ParentNode {
  return el.closest('[data-role="page"]') ?? document;
}

function isOpen(head: Element, kind: SectionKind): boolean {
  const section = sectionOf(head, kind);
  return head.classList.contains('active') && section !== null && !section.hidden;
}

/** Closes every section of a kind on the screen: at most one is ever open. */
function closeAll(root: ParentNode, kind: SectionKind): void {
  for (const head of root.querySelectorAll(`.${kind.head}`)) head.classList.remove('active');
  for (const section of root.querySelectorAll<HTMLElement>(`.${kind.content}`)) section.hidden = true;
}

function open(head: Element, kind: SectionKind): void {
  const section = sectionOf(head, kind);
  head.classList.add('active');
  if (section) section.hidden = false;
}

/** The accordion toggle: a tap on the open section's head closes it; on another head, opens that one alone. */
function toggleSection(head: Element, kind: SectionKind): boolean {
  const wasOpen = isOpen(head, kind);
  closeAll(pageOf(head), kind);
  if (wasOpen) return false;
  open(head, kind);
  return true;
}

/** Brings each section of a kind in line with its head: open where the head is `active`. */
function syncSections(root: ParentNode, kind: SectionKind): void {
  for (const head of root.querySelectorAll(`.${kind.head}`)) {
    const section = sectionOf(head, kind);
    if (section) section.hidden = !head.classList.contains('active');
  }
}

/** Opens one generated section alone (a block a form adds open). */
export function openGeneratedSection(head: Element): void {
  closeAll(pageOf(head), generatedSections);
  open(head, generatedSections);
}

const dynamicToggles = new WeakMap<Element, EventListener>();

/**
 * Gives every generated section head on the screen the accordion toggle over the generated
 * sections. Calling it again after adding sections leaves each head with one toggle.
 */
export function expandContent(): void {
  const page = pages.activePage() ?? document;
  syncSections(page, generatedSections);
  for (const head of page.querySelectorAll(`.${generatedSections.head}`)) {
    if (dynamicToggles.has(head)) continue;
    const handler: EventListener = guarded('expandContent', () => void toggleSection(head, generatedSections));
    dynamicToggles.set(head, handler);
    head.addEventListener('click', handler);
  }
}

/** Takes the toggle away from every generated head of the screen (before sections are added). */
export function removeExpandContent(): void {
  const page = pages.activePage() ?? document;
  for (const head of page.querySelectorAll(`.${generatedSections.head}`)) {
    const handler = dynamicToggles.get(head);
    if (handler) head.removeEventListener('click', handler);
    dynamicToggles.delete(head);
  }
}

// ---------------------------------------------------------------------------------------------
// The home footer's profile strip.

function outerWidth(el: HTMLElement): number {
  const width = el.getBoundingClientRect().width || el.offsetWidth || 0;
  const style = getComputedStyle(el);
  return width + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}

/** Sizes the strip's list to the sum of its items' outer widths, margins included, plus 50 px. */
export function sizeProfileStrip(root: ParentNode | null = pages.activePage()): void {
  const list = (root ?? document).querySelector<HTMLElement>('.profile_list_bottom');
  if (!list) return;
  let total = 0;
  for (const item of list.children) if (item instanceof HTMLElement) total += outerWidth(item);
  list.style.width = `${total + 50}px`;
}

function footerStrip(page: ParentNode): { head: HTMLElement; sections: HTMLElement[] } | null {
  const footer = page.querySelector<HTMLElement>('.bottom_fixed');
  const head = footer?.querySelector<HTMLElement>('.expand_head');
  if (!footer || !head) return null;
  return { head, sections: [...footer.querySelectorAll<HTMLElement>('.expand_content')] };
}

function openStrip(page: ParentNode): void {
  const strip = footerStrip(page);
  if (!strip) return;
  for (const section of strip.sections) section.hidden = false;
  strip.head.classList.add('active');
}

function closeStrip(page: ParentNode): void {
  const strip = footerStrip(page);
  if (!strip) return;
  for (const section of strip.sections) section.hidden = true;
  strip.head.classList.remove('active');
}

// ---------------------------------------------------------------------------------------------
// Layout operations.

function contentAreas(page: ParentNode): HTMLElement[] {
  return [...page.querySelectorAll<HTMLElement>(contentSelector)];
}

function headerHeight(page: ParentNode): number {
  const header = headerOf(page);
  if (!header) return 0;
  const measure = (): number => header.offsetHeight || header.getBoundingClientRect().height || 0;
  // Before-show steps run while the framework still keeps the new page out of sight, where the
  // header has no height; show it for the measurement alone (nothing is painted in between).
  if (page instanceof HTMLElement && page.isConnected && !page.classList.contains(pageClasses.active)) {
    page.classList.add(pageClasses.active);
    try {
      return measure();
    } finally {
      page.classList.remove(pageClasses.active);
    }
  }
  return measure();
}

/** Every content area fills at least the window below the header: H − (K + 35) px. */
function fillWindow(page: ParentNode): void {
  const min = window.innerHeight - (headerHeight(page) + 35);
  for (const area of contentAreas(page)) area.style.minHeight = `${Math.max(0, min)}px`;
}

/** Minimum content height: the window height, less 35 px, less the header height. */
export function adjustHomeWindow(): void {
  const page = pages.activePage();
  if (page) fillWindow(page);
}

/** The common layout hook of the before-show steps; it has nothing to do. */
export function adjustWindow(): void {}

/** After an orientation change, draws every non-empty placeholder again for the new width. */
export function fm_optimizeInput(): void {
  for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input[placeholder], textarea[placeholder]')) {
    const text = field.placeholder;
    if (!text) continue;
    field.placeholder = '';
    field.placeholder = text;
  }
}

/** The security-question select's wrapper shows the chosen text in black once a question is chosen. */
function securitySelectWrapper(select: HTMLSelectElement): HTMLElement | null {
  return select.closest<HTMLElement>('.ui-select') ?? select.parentElement;
}

export function updateSecuritySelectStyle(select: HTMLSelectElement): void {
  securitySelectWrapper(select)?.classList.toggle('sec-select', select.value !== 'regDefault');
}

/** The Clear buttons of the registration and account forms give the select back its grey. */
export function resetSecuritySelectStyle(select: HTMLSelectElement): void {
  securitySelectWrapper(select)?.classList.remove('sec-select');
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
  if (def?.menu) writeUnreadBadge();
}

// ---------------------------------------------------------------------------------------------
// The three global page steps.

function globalInit(page: HTMLElement): void {
  injectChrome(page);
  addClearButtons(page);
  syncSections(page, staticSections);

  for (const select of page.querySelectorAll<HTMLSelectElement>('select.selectqst')) {
    select.addEventListener('change', guarded('selectqst', () => updateSecuritySelectStyle(select)));
  }

  if (page.querySelector('#mypanel')) {
    const content = page.querySelector<HTMLElement>(contentSelector) ?? page;
    widgets.onSwipe(content, 'right', () => panels.open('mypanel'));
    widgets.onSwipe(content, 'left', () => panels.close('mypanel'));
  }
}

function globalBeforeShow(page: HTMLElement): void {
  hideClearButtons(page);
  fillWindow(page);
}

const shown = new WeakSet<HTMLElement>();

function globalShow(page: HTMLElement): void {
  openStrip(page);
  if (shown.has(page)) return;
  shown.add(page);

  // Taps keep the field's focus on a clear button, so that it is not hidden under the finger.
  const keepFocus = (evt: Event): void => {
    if (evt.target instanceof Element && evt.target.closest(`.${clearButtonClass}`)) evt.preventDefault();
  };
  page.addEventListener('pointerdown', keepFocus);
  page.addEventListener('mousedown', keepFocus);

  page.addEventListener(
    'click',
    guarded('page tap', (evt) => {
      const target = evt.target instanceof Element ? evt.target : null;
      if (!target) return;

      // The framework empties the field; its focus stays, and so does its clear button.
      const clear = target.closest(`.${clearButtonClass}`);
      const field = clear?.previousElementSibling;
      if (field instanceof HTMLInputElement && document.activeElement !== field) field.focus();

      // Any tap on the content, the header or the strip itself closes the profile strip.
      if (target.closest(`${contentSelector}, [data-role="header"], .bottom_fixed .expand_content`)) closeStrip(page);

      const head = target.closest('.expand_head');
      if (head && toggleSection(head, staticSections) && head.closest('.bottom_fixed')) sizeProfileStrip(page);
    }),
  );

  // Accordion heads are buttons: Enter and the space bar toggle them as a tap does.
  page.addEventListener('keydown', (evt) => {
    if (evt.key !== 'Enter' && evt.key !== ' ') return;
    const target = evt.target instanceof Element ? evt.target : null;
    if (target?.matches('.expand_head, .expand_head_dynamic')) {
      evt.preventDefault();
      (target as HTMLElement).click();
    }
  });

  page.addEventListener('focusin', (evt) => {
    const target = evt.target;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement)) return;
    try {
      widgets.releaseFixedBars(page);
    } catch (err) {
      logError('releaseFixedBars', err);
    }
    clearButtonOf(target)?.classList.remove(clearHiddenClass);
  });

  page.addEventListener('focusout', (evt) => {
    const target = evt.target;
    if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement)) return;
    clearButtonOf(target)?.classList.add(clearHiddenClass);
    try {
      widgets.restoreFixedBars(page);
    } catch (err) {
      logError('restoreFixedBars', err);
    }
    // A scroll to where the window already is makes the webview draw the fixed bars in place again.
    setTimeout(() => window.scrollTo(window.scrollX, window.scrollY), 20);
  });
}

function fitBarsToWindow(): void {
  const page = pages.activePage();
  if (!page) return;
  const width = `${document.documentElement.clientWidth || window.innerWidth}px`;
  for (const bar of page.querySelectorAll<HTMLElement>('[data-role="header"], [data-role="footer"]')) bar.style.width = width;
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
