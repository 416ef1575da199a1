/**
 * The first screen of a run, worked out ahead of the browser's first frame, in two turns of the
 * start-up: its styles, then its layout. The first frame of a run pays for the first text, fonts
 * and controls it lays out; with the paint, that made one task of about 60 ms on a slow phone.
 * Split so, each part is a task of its own and the frame only paints. The route's page change has
 * run by these turns; where the route shows nothing yet (an automatic login keeps the launch
 * page), there is next to nothing to work out.
 */
import { pages } from '../platform/pages';

/** The weights the screens' texts use: body text, then headings and buttons. */
const WEIGHTS = ['400', '700'] as const;

/**
 * The styles, and the faces of the screen's font family loaded and shaped once (through a
 * canvas, which lays nothing out), so that the layout that follows, in the next turn or in the
 * browser's frame if that comes first, no longer carries the cost of the first text of the run.
 */
export function resolveFirstScreenStyles(): void {
  const page = pages.activePage();
  if (!page || typeof getComputedStyle !== 'function') return;
  const { fontFamily, fontSize } = getComputedStyle(page);
  loadFaces(fontFamily, fontSize, page.textContent ?? '');
}

function loadFaces(family: string, size: string, text: string): void {
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = document.createElement('canvas').getContext('2d');
  } catch {
    // no canvas here: the layout loads the faces itself
  }
  if (!context) return;
  const sample = text.replace(/\s+/g, ' ').trim().slice(0, 200);
  for (const weight of WEIGHTS) {
    context.font = `${weight} ${size} ${family}`;
    context.measureText(sample);
  }
}

export function layOutFirstScreen(): void {
  void pages.activePage()?.offsetHeight;
}
