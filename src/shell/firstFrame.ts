/**
 * The first screen of a run, worked out ahead of the browser's first frame, in two turns of the
 * start-up: its styles, then its layout. The first frame of a run pays for the first text, fonts
 * and controls it lays out; with the paint, that made one task of about 60 ms on a slow phone.
 * Split so, each part is a task of its own and the frame only paints. The route's page change has
 * run by these turns; where the route shows nothing yet (an automatic login keeps the launch
 * page), there is next to nothing to work out.
 */
import { pages } from '../platform/pages';

export function resolveFirstScreenStyles(): void {
  const page = pages.activePage();
  if (page && typeof getComputedStyle === 'function') void getComputedStyle(page).color;
}

export function layOutFirstScreen(): void {
  void pages.activePage()?.offsetHeight;
}
