/**
 * Content sizing: every content area fills at least the window below the header, and the fixed
 * bars take the window's full width.
 */
import { pageClasses } from '../platform/pageClasses';
import { pages } from '../platform/pages';
import { headerOf } from './header';

/** The content areas of a page (the chrome makes one around a layout that has none). */
export const contentSelector = '.ui-content';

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
export function fillWindow(page: ParentNode): void {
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

/** The header and the footer of the active page take the window's full width. */
export function fitBarsToWindow(): void {
  const page = pages.activePage();
  if (!page) return;
  const width = `${document.documentElement.clientWidth || window.innerWidth}px`;
  for (const bar of page.querySelectorAll<HTMLElement>('[data-role="header"], [data-role="footer"]')) bar.style.width = width;
}
