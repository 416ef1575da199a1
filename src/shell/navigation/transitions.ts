/**
 * Transitions of the app's moves: forward moves slide, moves back slide in reverse; the start-up
 * route, the login error screen and the post-login route of an automatic login take the page
 * framework's default.
 */
import { pages, type LayoutName } from './appPages';

export interface MoveOptions {
  /** Load the layout anew even when it is the active page (the fresh login page). */
  reload?: boolean;
}

export function slideTo(file: LayoutName, options: MoveOptions = {}): void {
  pages.changePage(file, { transition: 'slide', ...(options.reload ? { reload: true } : {}) });
}

export function slideBack(file: LayoutName, options: MoveOptions = {}): void {
  pages.changePage(file, { transition: 'slide', reverse: true, ...(options.reload ? { reload: true } : {}) });
}

export function defaultTo(file: LayoutName, options: MoveOptions = {}): void {
  pages.changePage(file, options.reload ? { reload: true } : {});
}
