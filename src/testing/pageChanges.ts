/** A step of the screen tests: the page changes the booted app asks for, recorded as they go out. */
import { vi } from 'vitest';
import type { ChangeOptions } from '../platform/pages';
import type { LayoutName, PageId } from '../shell/navigation/appPages';

export interface PageChange {
  file: LayoutName;
  options: ChangeOptions | undefined;
}

/** From now on every page change of the booted app is recorded (and made) in the order asked. */
export async function recordPageChanges(): Promise<PageChange[]> {
  // The booted app's own instance (see the harness).
  const { pages } = await import('../shell/navigation/appPages');
  const changes: PageChange[] = [];
  const change = pages.changePage.bind(pages);
  vi.spyOn(pages, 'changePage').mockImplementation((file, options) => {
    changes.push({ file, options });
    change(file, options);
  });
  return changes;
}

/**
 * A layout or a page id that a test registers beside the app's own, to show what the shell does
 * on a page no screen owns: the page framework takes only the screen index's names, which such a
 * probe is not among.
 */
export const probeLayout = (name: string): LayoutName => name as LayoutName;
export const probePage = (id: string): PageId => id as PageId;
