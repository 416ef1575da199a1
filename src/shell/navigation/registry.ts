/**
 * Tables keyed by page id that the shell consults and the owning subsystems fill in as their
 * modules load: the language-switch redraw and relabelling, the back key (an operation of the page's own, or one
 * of the shell's rules), resume, orientation changes. A page with no entry is only relabelled
 * (language switch) or ignored (back key, resume, orientation). Besides the page's own resume, a module may name a step that every
 * resume takes, whatever the page.
 */
import type { PageId } from './screens';

type Action = () => void;

function table<T = Action>(name: string) {
  const entries = new Map<PageId, T>();
  return {
    set(pageId: PageId, entry: T): void {
      if (entries.has(pageId)) throw new Error(`${name}: ${pageId} is registered twice`);
      entries.set(pageId, entry);
    },
    get: (pageId: PageId): T | undefined => entries.get(pageId),
  };
}

/** What the language switch calls to draw the active screen again. */
export const redrawTable = table('redraw');
/** The labeller of a screen that the language switch relabels with its own, not the common one. */
export const labelTable = table('labels');
/** The back operation of each page. */
export const backTable = table('back');
/**
 * The shell's back-key rules, for pages without a back operation of their own: the key leaves the
 * app, does nothing, or goes to the home or the settings screen (the side menu's moves).
 */
export type BackRule = 'leavesTheApp' | 'ignored' | 'toHome' | 'toSettings';
export const backRuleTable = table<BackRule>('back rule');
/** What resume does on each page. */
export const resumeTable = table('resume');
/** What an orientation change does on each page, once the new orientation is stored. */
export const orientationTable = table('orientation');

const everyResume: Action[] = [];

/** A step of every resume, ahead of the page's own; the shell runs it without knowing its owner. */
export function onEveryResume(step: Action): void {
  everyResume.push(step);
}

export const everyResumeSteps = (): readonly Action[] => everyResume;
