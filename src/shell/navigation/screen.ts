/**
 * A screen's one definition: its page and layout, the taps bound when the page is created, its page
 * steps, and its rows of the shell's tables (the language-switch redraw and labeller, the back key,
 * resume, orientation changes).
 * The module named after the screen defines it once; other modules reach the screen through the
 * moves of what `defineScreen` returns, so that its page id and layout stand in one place.
 */
import type { PageHandler } from '../../platform/pages';
import { onTap } from '../forms/dom';
import { pages } from './appPages';
import { backRuleTable, backTable, labelTable, orientationTable, redrawTable, resumeTable, type BackRule } from './registry';
import type { LayoutOf, PageId } from './screens';
import { defaultTo, slideBack, slideTo, type MoveOptions } from './transitions';

export interface ScreenDefinition<P extends PageId> {
  pageId: P;
  /** Its layout, the one the screen index pairs with the page. */
  layout: LayoutOf<P>;
  /** By element id: what a tap on it does, bound when the page is created. */
  taps?: Readonly<Record<string, () => void>>;
  /** More of the page's creation, after the taps are bound. */
  init?: PageHandler;
  beforeShow?: PageHandler;
  show?: PageHandler;
  hide?: PageHandler;
  /** Draws the screen again after a language switch; without it the screen is only relabelled. */
  redraw?: () => void;
  /** Relabels the screen after a language switch, in place of the common labeller. */
  labels?: () => void;
  /** The hardware back key on this screen: an operation of its own, or one of the shell's rules. */
  back?: (() => void) | BackRule;
  /** What the app's return to the foreground does on this screen. */
  resume?: () => void;
  /** What an orientation change does on this screen, once the start-up has stored the new orientation. */
  orientation?: () => void;
}

export interface Screen<P extends PageId> {
  readonly pageId: P;
  readonly layout: LayoutOf<P>;
  /** A forward move to the screen. */
  readonly slideTo: (options?: MoveOptions) => void;
  /** A move back to the screen. */
  readonly slideBack: (options?: MoveOptions) => void;
  /** A move with the page framework's default transition. */
  readonly defaultTo: (options?: MoveOptions) => void;
  /** Whether the screen is the one showing (a reply checks that its screen still shows); free to pass on alone. */
  readonly isActive: () => boolean;
}

export function defineScreen<P extends PageId>(definition: ScreenDefinition<P>): Screen<P> {
  const { pageId, layout, taps, init } = definition;
  if (taps || init) {
    pages.on(pageId, 'init', (page) => {
      for (const [id, action] of Object.entries(taps ?? {})) onTap(page, `#${id}`, `${pageId} ${id}`, action);
      init?.(page);
    });
  }
  if (definition.beforeShow) pages.on(pageId, 'beforeshow', definition.beforeShow);
  if (definition.show) pages.on(pageId, 'show', definition.show);
  if (definition.hide) pages.on(pageId, 'hide', definition.hide);
  if (definition.redraw) redrawTable.set(pageId, definition.redraw);
  if (definition.labels) labelTable.set(pageId, definition.labels);
  if (typeof definition.back === 'function') backTable.set(pageId, definition.back);
  else if (definition.back) backRuleTable.set(pageId, definition.back);
  if (definition.resume) resumeTable.set(pageId, definition.resume);
  if (definition.orientation) orientationTable.set(pageId, definition.orientation);
  return {
    pageId,
    layout,
    slideTo: (options) => slideTo(layout, options),
    slideBack: (options) => slideBack(layout, options),
    defaultTo: (options) => defaultTo(layout, options),
    isActive: () => pages.activePageId() === pageId,
  };
}
