/**
 * The app's one page framework: the platform's, typed by the screen index, so that a page id or
 * layout name the index does not hold is refused by the compiler.
 */
import { createPages, type Pages } from '../../platform/pages';
import type { LayoutName, PageId } from './screens';

export type { LayoutName, PageId };

export const pages: Pages<PageId, LayoutName> = createPages<PageId, LayoutName>('launchPage');
