/**
 * Tables keyed by page id that the shell consults and the owning subsystems fill in as their
 * modules load: the language-switch redraw, the back key, resume. A page with no entry is only
 * relabelled (language switch) or ignored (back key, resume). Besides the page's own resume, a
 * module may name a step that every resume takes, whatever the page.
 */
import type { PageId } from './screens';

type Action = () => void;

function table(name: string) {
  const entries = new Map<PageId, Action>();
  return {
    set(pageId: PageId, action: Action): void {
      if (entries.has(pageId)) throw new Error(`${name}: ${pageId} is registered twice`);
      entries.set(pageId, action);
    },
    get: (pageId: PageId): Action | undefined => entries.get(pageId),
  };
}

/** What the language switch calls to draw the active screen again. */
export const redrawTable = table('redraw');
/** The back operation of each page. */
export const backTable = table('back');
/** What resume does on each page. */
export const resumeTable = table('resume');

const everyResume: Action[] = [];

/** A step of every resume, ahead of the page's own; the shell runs it without knowing its owner. */
export function onEveryResume(step: Action): void {
  everyResume.push(step);
}

export const everyResumeSteps = (): readonly Action[] => everyResume;
