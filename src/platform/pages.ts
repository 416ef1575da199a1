/**
 * The page framework: one launch page into which screen layouts are loaded by file name.
 *
 * A layout is `src/screens/<file>.html` holding one root element `<div data-role="page" id="...Page">`.
 * `changePage` is asynchronous like a real page framework: the change happens after the caller's
 * code has finished. Each change loads a fresh copy of the layout. Events fire in this order:
 * `init` and `beforeshow` on the new page, `hide` on the old one, `show` on the new one; for each
 * event the page's own handler runs first, then the global handlers.
 *
 * How a change runs (all on the app's one thread):
 * - `changePage` only queues the change; the queue is worked off in a microtask, after the caller's
 *   code (and whatever else runs synchronously with it) has returned.
 * - Changes run one after another in the order they were asked for, each with all four events, so
 *   after several calls in a row the last one asked for is the page that shows. A change asked for
 *   by a handler joins the end of the queue and runs once the current change has finished.
 * - The new page takes the old one's place in the document before its `init`; the old page gets its
 *   `hide` out of the document (its handlers get the element). All of a change runs in one go, so
 *   the screen never paints in between, and `getElementById` never meets two copies of an id that
 *   screens share (`mypanel`, `notifCount`, a page loaded again).
 * - The new page is the active page from its `beforeshow` on.
 * - A change to the page that is already active does nothing unless `reload` is set.
 * - A handler that throws is written to the console log; the other handlers and the change go on.
 */
// Installs the guard that keeps taps beneath a modal layer from the page's own handlers.
import { guarded } from './guard';
import './modalLayers';

export type PageEvent = 'init' | 'beforeshow' | 'show' | 'hide';
export type Transition = 'slide' | 'none' | 'default';

export interface ChangeOptions {
  transition?: Transition;
  reverse?: boolean;
  /** Load the layout anew even when it is the active page. */
  reload?: boolean;
}

export type PageHandler = (page: HTMLElement) => void;

export interface Pages {
  /** Layouts by file name (without ".html"). main.ts registers the bundled screens. */
  registerLayouts(layouts: Record<string, string>): void;
  changePage(file: string, options?: ChangeOptions): void;
  /** A page's own handler for an event, keyed by page id. One per page and event. */
  on(pageId: string, event: PageEvent, handler: PageHandler): void;
  /** Runs after the page's own handler, for every page. */
  onGlobal(event: PageEvent, handler: PageHandler): void;
  activePageId(): string;
  activePage(): HTMLElement | null;
  /** Resolves when no page change is pending (tests and the harness). */
  settled(): Promise<void>;
}

/** Left push panels (the side menu). */
export interface Panels {
  open(id: string): void;
  close(id: string): void;
  toggle(id: string): void;
  closeAll(): void;
  isOpen(id: string): boolean;
}

/** Widgets that the screens use, over plain elements with a look of our own. */
export interface Widgets {
  /** Redraws a list view after its items changed (`ul[data-role=listview]`). */
  refreshList(list: HTMLElement): void;
  /** Collapsible sections: `[data-role=collapsible]` with a heading that toggles its content. */
  setCollapsed(section: HTMLElement, collapsed: boolean): void;
  /** Header tabs (`[data-role=navbar]`): marks one tab active. */
  selectTab(navbar: HTMLElement, tab: HTMLElement): void;
  /** On/off sliders (`select[data-role=slider]` or checkbox); setting by code fires no change. */
  setSlider(slider: HTMLElement, on: boolean): void;
  /** Select menus: redraw after options or value changed by code. */
  refreshSelect(select: HTMLSelectElement): void;
  /** Check boxes: redraw after checked changed by code. */
  refreshCheckbox(box: HTMLInputElement): void;
  /** Swipe gestures on an element. */
  onSwipe(el: HTMLElement, direction: 'left' | 'right', handler: () => void): void;
  /** Fixed header and footer: release lets them scroll with the page (while a field has focus), restore fixes them again. */
  releaseFixedBars(page: HTMLElement): void;
  restoreFixedBars(page: HTMLElement): void;
  /**
   * Gives the widgets under `root` (or `root` itself) their look and behaviour. Pages get it when
   * they load; a screen that draws widgets later (generated forms, card blocks) calls it on them.
   * Calling it again on the same elements changes nothing.
   */
  enhance(root: ParentNode): void;
  /** Greys an element out and lets no tap through to it (or gives it back). */
  setDisabled(el: HTMLElement, disabled: boolean): void;
}

/** Class names other code may rely on. */
export const pageClasses = {
  page: 'kf-page',
  active: 'kf-page-active',
  slide: 'kf-transition-slide',
  reverse: 'kf-transition-reverse',
  panel: 'kf-panel',
  panelOpen: 'kf-panel-open',
  pagePushed: 'kf-panel-pushed',
  collapsed: 'kf-collapsed',
  tabActive: 'kf-tab-active',
  sliderSwitch: 'kf-switch',
  sliderOn: 'kf-switch-on',
  fixedBar: 'kf-fixed',
  barsReleased: 'kf-bars-released',
  disabled: 'kf-disabled',
  clearButton: 'kf-input-clear',
} as const;

const LAUNCH_PAGE_ID = 'launchPage';

/** "login", "login.html", "./screens/login.html" all name the layout "login". */
function layoutName(file: string): string {
  const base = file.split('/').pop() ?? file;
  return base.endsWith('.html') ? base.slice(0, -'.html'.length) : base;
}

function defaultTransition(): 'slide' | 'none' {
  const agent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  return agent.includes('Android') ? 'none' : 'slide';
}

interface PendingChange {
  file: string;
  options: ChangeOptions;
}

/** A page framework over the current document; the app uses the one instance `pages`. */
export function createPages(): Pages {
  const layouts = new Map<string, string>();
  const own = new Map<string, Map<PageEvent, PageHandler>>();
  const global = new Map<PageEvent, PageHandler[]>();
  const queue: PendingChange[] = [];
  const waiters: (() => void)[] = [];
  let active: HTMLElement | null = null;
  let draining = false;

  function currentPage(): HTMLElement | null {
    return active ?? document.getElementById(LAUNCH_PAGE_ID);
  }

  function fire(event: PageEvent, page: HTMLElement): void {
    const handlers: PageHandler[] = [];
    const mine = own.get(page.id)?.get(event);
    if (mine) handlers.push(mine);
    handlers.push(...(global.get(event) ?? []));
    for (const handler of handlers) guarded(`page ${event} of ${page.id || '(no id)'}`, handler)(page);
  }

  function build(file: string): HTMLElement | null {
    const html = layouts.get(layoutName(file));
    if (html === undefined) {
      console.log(`page change: no layout "${layoutName(file)}"`);
      return null;
    }
    // Layouts are our own bundled files, never service text.
    const template = document.createElement('template');
    template.innerHTML = html;
    const root = template.content.querySelector<HTMLElement>('[data-role="page"]');
    if (!root) {
      console.log(`page change: layout "${layoutName(file)}" has no page element`);
      return null;
    }
    return document.importNode(root, true) as HTMLElement;
  }

  function perform({ file, options }: PendingChange): void {
    const old = currentPage();
    const page = build(file);
    if (!page) return;
    if (!options.reload && old && page.id === old.id) return;

    page.classList.add(pageClasses.page);
    if (old && old.isConnected) old.replaceWith(page);
    else document.body.append(page);
    enhance(page);
    fire('init', page);

    active = page;
    const transition = !options.transition || options.transition === 'default' ? defaultTransition() : options.transition;
    if (transition === 'slide') {
      page.classList.add(pageClasses.slide);
      if (options.reverse) page.classList.add(pageClasses.reverse);
      page.addEventListener(
        'animationend',
        () => page.classList.remove(pageClasses.slide, pageClasses.reverse),
        { once: true },
      );
    }
    fire('beforeshow', page);

    if (old) old.classList.remove(pageClasses.active);
    page.classList.add(pageClasses.active);
    try {
      window.scrollTo(0, 0);
    } catch {
      // No scrolling where the document has no view.
    }
    if (old) fire('hide', old);
    fire('show', page);
  }

  function drain(): void {
    if (draining) return;
    draining = true;
    try {
      while (queue.length > 0) {
        const next = queue.shift()!;
        guarded(`page change to ${next.file}`, perform)(next);
      }
    } finally {
      draining = false;
      waiters.splice(0).forEach((resolve) => resolve());
    }
  }

  return {
    registerLayouts(more) {
      for (const [file, html] of Object.entries(more)) layouts.set(layoutName(file), html);
    },
    changePage(file, options = {}) {
      queue.push({ file, options: { ...options } });
      if (queue.length === 1 && !draining) void Promise.resolve().then(drain);
    },
    on(pageId, event, handler) {
      let events = own.get(pageId);
      if (!events) own.set(pageId, (events = new Map()));
      if (events.has(event)) throw new Error(`pages: ${event} of ${pageId} is registered twice`);
      events.set(event, handler);
    },
    onGlobal(event, handler) {
      const list = global.get(event) ?? [];
      list.push(handler);
      global.set(event, list);
    },
    activePageId: () => currentPage()?.id ?? LAUNCH_PAGE_ID,
    activePage: () => currentPage(),
    settled() {
      if (queue.length === 0 && !draining) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push(resolve));
    },
  };
}

export const pages: Pages = createPages();

// ---------------------------------------------------------------------------------------------
// Panels

function panelById(id: string): HTMLElement | null {
  const el = document.getElementById(id);
  return el && el.matches('[data-role="panel"]') ? el : null;
}

function openPanels(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-role="panel"].${pageClasses.panelOpen}`));
}

function setPanel(panel: HTMLElement, open: boolean): void {
  panel.classList.add(pageClasses.panel);
  panel.classList.toggle(pageClasses.panelOpen, open);
  panel.setAttribute('aria-hidden', open ? 'false' : 'true');
  const page = panel.closest<HTMLElement>('[data-role="page"]');
  if (page) page.classList.toggle(pageClasses.pagePushed, open || page.querySelector(`.${pageClasses.panelOpen}`) !== null);
}

export const panels: Panels = {
  open(id) {
    const panel = panelById(id);
    if (!panel) return;
    // One panel at a time, as on the phone.
    for (const other of openPanels()) if (other !== panel) setPanel(other, false);
    setPanel(panel, true);
  },
  close(id) {
    const panel = panelById(id);
    if (panel) setPanel(panel, false);
  },
  toggle(id) {
    if (panels.isOpen(id)) panels.close(id);
    else panels.open(id);
  },
  closeAll() {
    for (const panel of openPanels()) setPanel(panel, false);
  },
  isOpen(id) {
    return panelById(id)?.classList.contains(pageClasses.panelOpen) ?? false;
  },
};

// ---------------------------------------------------------------------------------------------
// Widgets

const enhanced = new WeakSet<Element>();

function once(el: Element): boolean {
  if (enhanced.has(el)) return false;
  enhanced.add(el);
  return true;
}

function collapsibleHeading(section: HTMLElement): HTMLElement | null {
  const first = section.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

function enhanceCollapsible(section: HTMLElement): void {
  if (!once(section)) return;
  section.classList.add('kf-collapsible');
  const heading = collapsibleHeading(section);
  heading?.classList.add('kf-collapsible-heading');
  heading?.setAttribute('role', 'button');
  heading?.setAttribute('tabindex', '0');
  setCollapsedState(section, section.getAttribute('data-collapsed') !== 'false');
}

function setCollapsedState(section: HTMLElement, collapsed: boolean): void {
  section.classList.toggle(pageClasses.collapsed, collapsed);
  collapsibleHeading(section)?.setAttribute('aria-expanded', collapsed ? 'false' : 'true');
}

function refreshList(list: HTMLElement): void {
  list.classList.add('kf-listview');
  if (list.getAttribute('data-inset') === 'true') list.classList.add('kf-listview-inset');
  for (const item of Array.from(list.children)) {
    if (!(item instanceof HTMLElement)) continue;
    item.classList.add('kf-li');
    item.classList.toggle('kf-li-divider', item.getAttribute('data-role') === 'list-divider');
    item.classList.toggle('kf-li-link', item.querySelector(':scope > a, :scope > button') !== null);
  }
}

function sliderIsOn(slider: HTMLElement): boolean {
  if (slider instanceof HTMLSelectElement) return slider.selectedIndex === 1;
  if (slider instanceof HTMLInputElement) return slider.checked;
  return false;
}

function sliderSwitch(slider: HTMLElement): HTMLElement | null {
  const next = slider.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains(pageClasses.sliderSwitch) ? next : null;
}

/** Draws the switch beside a slider from the slider's state and its option texts. */
function drawSlider(slider: HTMLElement): void {
  const view = sliderSwitch(slider);
  if (!view) return;
  const on = sliderIsOn(slider);
  view.classList.toggle(pageClasses.sliderOn, on);
  view.setAttribute('aria-checked', on ? 'true' : 'false');
  const disabled = (slider as HTMLSelectElement | HTMLInputElement).disabled;
  view.toggleAttribute('disabled', disabled);
  const label = view.querySelector('.kf-switch-label');
  if (label && slider instanceof HTMLSelectElement) label.textContent = slider.options[slider.selectedIndex]?.text ?? '';
}

function enhanceSlider(slider: HTMLElement): void {
  if (!once(slider)) return;
  slider.classList.add('kf-slider-native');
  const view = document.createElement('button');
  view.type = 'button';
  view.className = pageClasses.sliderSwitch;
  view.setAttribute('role', 'switch');
  const track = document.createElement('span');
  track.className = 'kf-switch-label';
  const knob = document.createElement('span');
  knob.className = 'kf-switch-knob';
  knob.setAttribute('aria-hidden', 'true');
  view.append(track, knob);
  slider.after(view);
  // The user's tap: flip and tell the screen, as a change of the control itself.
  view.addEventListener('click', () => {
    if ((slider as HTMLSelectElement | HTMLInputElement).disabled) return;
    writeSlider(slider, !sliderIsOn(slider));
    slider.dispatchEvent(new Event('change', { bubbles: true }));
  });
  // A change made on the control itself (keyboard, a test setting the value and firing change).
  slider.addEventListener('change', () => drawSlider(slider));
  // Labelling rewrites the option texts after the page has loaded.
  if (typeof MutationObserver !== 'undefined') {
    new MutationObserver(() => drawSlider(slider)).observe(slider, { subtree: true, childList: true, characterData: true });
  }
  drawSlider(slider);
}

function writeSlider(slider: HTMLElement, on: boolean): void {
  if (slider instanceof HTMLSelectElement) {
    if (slider.options.length >= 2) slider.selectedIndex = on ? 1 : 0;
  } else if (slider instanceof HTMLInputElement) {
    slider.checked = on;
  }
  drawSlider(slider);
}

function enhanceClearButton(input: HTMLInputElement): void {
  if (!once(input)) return;
  const next = input.nextElementSibling;
  if (next && next.classList.contains(pageClasses.clearButton)) return;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = pageClasses.clearButton;
  button.tabIndex = -1;
  button.setAttribute('aria-hidden', 'true');
  input.after(button);
  input.parentElement?.classList.add('kf-has-clear');
}

function enhanceFixedBar(bar: HTMLElement): void {
  bar.classList.add(pageClasses.fixedBar);
}

function enhance(root: ParentNode): void {
  const all = <T extends Element>(selector: string): T[] => {
    const found = Array.from(root.querySelectorAll<T>(selector));
    if (root instanceof Element && root.matches(selector)) found.unshift(root as unknown as T);
    return found;
  };
  all<HTMLElement>('ul[data-role="listview"], ol[data-role="listview"]').forEach(refreshList);
  all<HTMLElement>('[data-role="collapsible"]').forEach(enhanceCollapsible);
  all<HTMLElement>('[data-role="navbar"]').forEach((navbar) => navbar.classList.add('kf-navbar'));
  all<HTMLElement>('select[data-role="slider"], input[type="checkbox"][data-role="flipswitch"]').forEach(enhanceSlider);
  all<HTMLSelectElement>('select:not([data-role="slider"])').forEach((select) => select.classList.add('kf-select'));
  all<HTMLInputElement>('input[type="checkbox"]:not([data-role="flipswitch"])').forEach((box) => box.classList.add('kf-checkbox'));
  all<HTMLInputElement>('input[data-clear-btn="true"]').forEach(enhanceClearButton);
  all<HTMLElement>('[data-role="header"][data-position="fixed"], [data-role="footer"][data-position="fixed"]').forEach(enhanceFixedBar);
  all<HTMLElement>('[data-role="panel"]').forEach((panel) => {
    if (once(panel)) setPanel(panel, panel.classList.contains(pageClasses.panelOpen));
  });
}

function selectTab(navbar: HTMLElement, tab: HTMLElement): void {
  const control = tab.matches('a, button') ? tab : (tab.querySelector<HTMLElement>('a, button') ?? tab);
  for (const other of Array.from(navbar.querySelectorAll<HTMLElement>('a, button'))) {
    const on = other === control;
    other.classList.toggle(pageClasses.tabActive, on);
    other.setAttribute('aria-selected', on ? 'true' : 'false');
  }
}

const SWIPE_MIN_DISTANCE = 30;
const SWIPE_MAX_DRIFT = 75;
const SWIPE_MAX_DURATION = 1000;

interface SwipeStart {
  x: number;
  y: number;
  at: number;
  source: 'pointer' | 'touch';
}

const swipeHandlers = new WeakMap<HTMLElement, { left: (() => void)[]; right: (() => void)[] }>();

function bindSwipe(el: HTMLElement): { left: (() => void)[]; right: (() => void)[] } {
  const existing = swipeHandlers.get(el);
  if (existing) return existing;
  const handlers = { left: [] as (() => void)[], right: [] as (() => void)[] };
  swipeHandlers.set(el, handlers);
  // Let the page scroll up and down but keep sideways moves for the swipe.
  el.style.touchAction = 'pan-y';
  let start: SwipeStart | null = null;

  const begin = (x: number, y: number, source: SwipeStart['source']) => {
    start = { x, y, at: Date.now(), source };
  };
  const finish = (x: number, y: number, source: SwipeStart['source']) => {
    const from = start;
    if (!from || from.source !== source) return;
    start = null;
    const dx = x - from.x;
    if (Date.now() - from.at > SWIPE_MAX_DURATION) return;
    if (Math.abs(y - from.y) > SWIPE_MAX_DRIFT || Math.abs(dx) < SWIPE_MIN_DISTANCE) return;
    for (const handler of dx < 0 ? [...handlers.left] : [...handlers.right]) guarded('swipe handler', handler)();
  };

  el.addEventListener('pointerdown', (e) => {
    if (e.isPrimary !== false) begin(e.clientX, e.clientY, 'pointer');
  });
  el.addEventListener('pointerup', (e) => finish(e.clientX, e.clientY, 'pointer'));
  // A browser that takes a touch over for scrolling cancels its pointer; the touch events go on.
  el.addEventListener('pointercancel', () => {
    if (start?.source === 'pointer') start.source = 'touch';
  });
  el.addEventListener('touchstart', (e) => {
    const touch = e.touches[0];
    // The same finger already reported as a pointer: follow the pointer events.
    if (!touch || (start?.source === 'pointer' && Date.now() - start.at < 100)) return;
    begin(touch.clientX, touch.clientY, 'touch');
  });
  el.addEventListener('touchend', (e) => {
    const touch = e.changedTouches[0];
    if (touch) finish(touch.clientX, touch.clientY, 'touch');
  });
  return handlers;
}

function setDisabled(el: HTMLElement, disabled: boolean): void {
  el.classList.toggle(pageClasses.disabled, disabled);
  el.setAttribute('aria-disabled', disabled ? 'true' : 'false');
  if ('disabled' in el) (el as HTMLInputElement).disabled = disabled;
}

export const widgets: Widgets = {
  refreshList,
  setCollapsed(section, collapsed) {
    enhanceCollapsible(section);
    setCollapsedState(section, collapsed);
  },
  selectTab,
  setSlider(slider, on) {
    enhanceSlider(slider);
    writeSlider(slider, on);
  },
  refreshSelect(select) {
    // Select menus are the platform's own control with our look: the shown text follows the value.
    select.classList.add('kf-select');
  },
  refreshCheckbox(box) {
    box.classList.add('kf-checkbox');
  },
  onSwipe(el, direction, handler) {
    bindSwipe(el)[direction].push(handler);
  },
  releaseFixedBars(page) {
    page.classList.add(pageClasses.barsReleased);
  },
  restoreFixedBars(page) {
    page.classList.remove(pageClasses.barsReleased);
  },
  enhance,
  setDisabled,
};

// ---------------------------------------------------------------------------------------------
// Behaviour bound once for the whole document: it reaches widgets however late they were drawn.

function onDocumentClickCapture(event: MouseEvent): void {
  const target = event.target;
  // A tap beneath a modal layer never comes this far: the layers' guard stops it on the window.
  if (!(target instanceof Element)) return;
  // Greyed-out elements let no tap through.
  if (target.closest(`.${pageClasses.disabled}`)) {
    event.stopImmediatePropagation();
    event.preventDefault();
    return;
  }
  // An open panel is dismissed by a tap on the page beside it; that tap does nothing else
  // (the menu button's tap closes the panel once, not closes and opens it again).
  const page = target.closest('[data-role="page"]');
  if (!page) return;
  const open = openPanels().filter((panel) => page.contains(panel));
  if (open.length === 0 || open.some((panel) => panel.contains(target))) return;
  if (open.every((panel) => panel.getAttribute('data-dismissible') === 'false')) return;
  event.stopImmediatePropagation();
  event.preventDefault();
  for (const panel of open) setPanel(panel, false);
}

function onDocumentClick(event: MouseEvent): void {
  const target = event.target;
  if (!(target instanceof Element)) return;

  const heading = target.closest('[data-role="collapsible"] > *');
  const section = heading?.parentElement;
  if (heading && section && heading === section.firstElementChild) {
    enhanceCollapsible(section);
    setCollapsedState(section, !section.classList.contains(pageClasses.collapsed));
  }

  const tab = target.closest<HTMLElement>('[data-role="navbar"] a, [data-role="navbar"] button');
  const navbar = tab?.closest<HTMLElement>('[data-role="navbar"]');
  if (tab && navbar) selectTab(navbar, tab);

  if (target.classList.contains(pageClasses.clearButton)) {
    const field = target.previousElementSibling;
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
      field.value = '';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    }
  }
}

function onDocumentKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (target instanceof HTMLElement && target.classList.contains('kf-collapsible-heading')) {
    event.preventDefault();
    target.click();
  }
}

if (typeof document !== 'undefined') {
  document.addEventListener('click', onDocumentClickCapture, true);
  document.addEventListener('click', onDocumentClick);
  document.addEventListener('keydown', onDocumentKeydown);
}
