/** A step of the screen tests: the page changes the booted app asks for, recorded as they go out. */
import { vi } from 'vitest';
import type { ChangeOptions } from '../platform/pages';

export interface PageChange {
  file: string;
  options: ChangeOptions | undefined;
}

/** From now on every page change of the booted app is recorded (and made) in the order asked. */
export async function recordPageChanges(): Promise<PageChange[]> {
  // The booted app's own instance (see the harness).
  const { pages } = await import('../platform/pages');
  const changes: PageChange[] = [];
  const change = pages.changePage.bind(pages);
  vi.spyOn(pages, 'changePage').mockImplementation((file, options) => {
    changes.push({ file, options });
    change(file, options);
  });
  return changes;
}
