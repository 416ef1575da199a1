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
import './modalLayers';
import { guarded } from './guard';
import { beginWork } from './pendingWork';
import { pageClasses } from './pageClasses';
import { enhance } from './widgets';

export type PageEvent = 'init' | 'beforeshow' | 'show' | 'hide';
export type Transition = 'slide' | 'none' | 'default';

export interface ChangeOptions {
  transition?: Transition;
  reverse?: boolean;
  /** Load the layout anew even when it is the active page. */
  reload?: boolean;
}

export type PageHandler = (page: HTMLElement) => void;

/**
 * The page framework of an app whose pages are `P` (the ids of its layouts' page elements, the
 * launch page's among them) and whose layouts are `L` (file names without ".html").
 */
export interface Pages<P extends string = string, L extends string = string> {
  /** Layouts by file name (without ".html"). main.ts registers the bundled screens. */
  registerLayouts(layouts: Record<string, string>): void;
  changePage(file: L, options?: ChangeOptions): void;
  /** A page's own handler for an event, keyed by page id. One per page and event. */
  on(pageId: P, event: PageEvent, handler: PageHandler): void;
  /** Runs after the page's own handler, for every page. */
  onGlobal(event: PageEvent, handler: PageHandler): void;
  activePageId(): P;
  activePage(): HTMLElement | null;
  /** Resolves when no page change is pending (tests and the harness). */
  settled(): Promise<void>;
}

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

/**
 * A page framework over the current document, whose launch page (the page element of the document
 * itself, active until the first change) has the id `launchPageId`. The active page's id is read
 * from the document: it is one of `P` as long as the layouts registered are the app's own.
 */
export function createPages<P extends string = string, L extends string = string>(launchPageId: P): Pages<P, L> {
  const layouts = new Map<string, string>();
  const own = new Map<string, Map<PageEvent, PageHandler>>();
  const global = new Map<PageEvent, PageHandler[]>();
  const queue: PendingChange[] = [];
  const waiters: (() => void)[] = [];
  let active: HTMLElement | null = null;
  let draining = false;

  function currentPage(): HTMLElement | null {
    return active ?? document.getElementById(launchPageId);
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
      page.addEventListener('animationend', () => page.classList.remove(pageClasses.slide, pageClasses.reverse), { once: true });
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
      if (queue.length !== 1 || draining) return;
      const endWork = beginWork();
      void Promise.resolve().then(drain).finally(endWork);
    },
    on(pageId, event, handler) {
      let events = own.get(pageId);
      if (!events) own.set(pageId, (events = new Map<PageEvent, PageHandler>()));
      if (events.has(event)) throw new Error(`pages: ${event} of ${pageId} is registered twice`);
      events.set(event, handler);
    },
    onGlobal(event, handler) {
      const list = global.get(event) ?? [];
      list.push(handler);
      global.set(event, list);
    },
    activePageId: () => (currentPage()?.id as P | undefined) ?? launchPageId,
    activePage: () => currentPage(),
    settled() {
      if (queue.length === 0 && !draining) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push(resolve));
    },
  };
}
