/**
 * The page framework: one launch page into which screen layouts are loaded by file name.
 *
 * A layout is `src/screens/<file>.html` holding one root element `<div data-role="page" id="...Page">`.
 * `changePage` is asynchronous like a real page framework: the change happens after the caller's
 * code has finished. Each change loads a fresh copy of the layout. Events fire in this order:
 * `init` and `beforeshow` on the new page, `hide` on the old one, `show` on the new one; for each
 * event the page's own handler runs first, then the global handlers.
 */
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
}

const notBuilt = (): never => {
  throw new Error('pages: not built yet');
};

export const pages: Pages = {
  registerLayouts: notBuilt,
  changePage: notBuilt,
  on: notBuilt,
  onGlobal: notBuilt,
  activePageId: () => 'launchPage',
  activePage: () => null,
  settled: async () => {},
};

export const panels: Panels = {
  open: notBuilt,
  close: notBuilt,
  toggle: notBuilt,
  closeAll: notBuilt,
  isOpen: () => false,
};

export const widgets: Widgets = {
  refreshList: notBuilt,
  setCollapsed: notBuilt,
  selectTab: notBuilt,
  setSlider: notBuilt,
  refreshSelect: notBuilt,
  refreshCheckbox: notBuilt,
  onSwipe: notBuilt,
  releaseFixedBars: notBuilt,
  restoreFixedBars: notBuilt,
};
