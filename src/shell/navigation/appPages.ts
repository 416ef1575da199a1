/**
 * The app's one page framework: the platform's, typed by the screen index, so that a page id or
 * layout name the index does not hold is refused by the compiler. It starts on the launch page,
 * index.html's own, which the framework shows until the first change and which no layout defines:
 * so the launch page's definition stands here, beside the framework that needs its id.
 */
import { createPages, type Pages } from '../../platform/pages';
import { backRuleTable } from './registry';
import type { LayoutName, PageId } from './screens';

export type { LayoutName, PageId };

const launchPageId = 'launchPage' satisfies PageId;

export const pages: Pages<PageId, LayoutName> = createPages<PageId, LayoutName>(launchPageId);

/** The launch page: blank, with no layout to move to; nothing leaves for it. */
export const launchScreen = {
  pageId: launchPageId,
  /** Whether the start has put nothing on the screen yet. */
  isActive: (): boolean => pages.activePageId() === launchPageId,
} as const;

// The back key does nothing on the launch page: an automatic login may be running behind it.
backRuleTable.set(launchPageId, 'ignored');
