/**
 * Content sizing: every content area fills at least the window below the header (H − (K + 35) px),
 * and the fixed bars take the window's full width.
 *
 * The header's height K is not measured on the way to a screen: reading a size there would make
 * the browser lay the page out before it is shown, which at start-up held the first screen up.
 * Each page's header is watched instead; the browser reports its size after laying it out, and
 * the page's content areas take their minimum height from it once that frame has been painted. The
 * window's height H stays with the browser (`100dvh`), so that it follows the window.
 */
import { pages } from '../navigation/appPages';
import { nextTurn } from '../../platform/turns';
import { headerOf } from './header';

/** The content areas of a page (the chrome makes one around a layout that has none). */
export const contentSelector = '.ui-content';

const watched = new WeakSet<Element>();
let observer: ResizeObserver | null = null;

const windowHeight = typeof CSS !== 'undefined' && CSS.supports?.('height', '100dvh') ? '100dvh' : '100vh';

/** The minimum height of the content below a header of `height` px. */
export function contentMinHeight(height: number): string {
  return `max(0px, calc(${windowHeight} - ${Math.max(0, Math.round(height)) + 35}px))`;
}

/**
 * The header's reported height sizes its page's content areas. Written on the areas themselves, and
 * only when it changed, so that the browser restyles nothing else for it.
 */
export function headerResized(header: Element, height: number): void {
  const page = header.closest<HTMLElement>('[data-role="page"]');
  if (!page || !Number.isFinite(height)) return;
  const min = contentMinHeight(height);
  for (const area of page.querySelectorAll<HTMLElement>(contentSelector)) if (area.style.minHeight !== min) area.style.minHeight = min;
}

function watch(header: HTMLElement): void {
  if (watched.has(header)) return;
  watched.add(header);
  if (typeof ResizeObserver !== 'function') {
    // No size reports on this platform: measured once, after the screen has been painted.
    setTimeout(() => headerResized(header, header.offsetHeight), 0);
    return;
  }
  if (!observer) {
    const made = new ResizeObserver((entries) => {
      const heights = entries.map((entry) => {
        const box = entry.borderBoxSize?.[0];
        return [entry.target, box ? box.blockSize : entry.contentRect.height] as const;
      });
      // Written once this frame has been painted: the screen shows without a second layout first,
      // and its content reaches down the window in the frame after.
      nextTurn(() => {
        for (const [header, height] of heights) headerResized(header, height);
      }, 'user-visible');
    });
    // A page that has gone is loaded anew when it comes back: its header is watched no longer.
    pages.onGlobal('hide', (page) => {
      const gone = headerOf(page);
      if (gone) made.unobserve(gone);
    });
    observer = made;
  }
  observer.observe(header);
}

/** Every content area of the page fills at least the window below its header (from the header's height as reported). */
export function fillWindow(page: ParentNode): void {
  const header = headerOf(page);
  if (header) watch(header);
}

/** Minimum content height: the window height, less 35 px, less the header height. */
export function adjustHomeWindow(): void {
  const page = pages.activePage();
  if (page) fillWindow(page);
}

/** The common layout hook of the before-show steps; it has nothing to do. */
export function adjustWindow(): void {}

/** The header and the footer of the active page take the window's full width. */
export function fitBarsToWindow(): void {
  const page = pages.activePage();
  if (!page) return;
  const width = `${document.documentElement.clientWidth || window.innerWidth}px`;
  for (const bar of page.querySelectorAll<HTMLElement>('[data-role="header"], [data-role="footer"]')) bar.style.width = width;
}
