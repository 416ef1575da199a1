/**
 * Sideways swipes on an element, from pointer events or, where a browser takes a touch over for
 * scrolling, from touch events. Up and down stay the page's own scrolling.
 */
import { guarded } from './guard';

const SWIPE_MIN_DISTANCE = 30;
const SWIPE_MAX_DRIFT = 75;
const SWIPE_MAX_DURATION = 1000;

interface SwipeStart {
  x: number;
  y: number;
  at: number;
  source: 'pointer' | 'touch';
}

const swipeHandlers = new WeakMap<HTMLElement, { left: (() => void)[]; right: (() => void)[] }>();

function bindSwipe(el: HTMLElement): { left: (() => void)[]; right: (() => void)[] } {
  const existing = swipeHandlers.get(el);
  if (existing) return existing;
  const handlers = { left: [] as (() => void)[], right: [] as (() => void)[] };
  swipeHandlers.set(el, handlers);
  // Let the page scroll up and down but keep sideways moves for the swipe.
  el.style.touchAction = 'pan-y';
  let start: SwipeStart | null = null;

  const begin = (x: number, y: number, source: SwipeStart['source']) => {
    start = { x, y, at: Date.now(), source };
  };
  const finish = (x: number, y: number, source: SwipeStart['source']) => {
    const from = start;
    if (!from || from.source !== source) return;
    start = null;
    const dx = x - from.x;
    if (Date.now() - from.at > SWIPE_MAX_DURATION) return;
    if (Math.abs(y - from.y) > SWIPE_MAX_DRIFT || Math.abs(dx) < SWIPE_MIN_DISTANCE) return;
    for (const handler of dx < 0 ? [...handlers.left] : [...handlers.right]) guarded('swipe handler', handler)();
  };

  el.addEventListener('pointerdown', (e) => {
    if (e.isPrimary !== false) begin(e.clientX, e.clientY, 'pointer');
  });
  el.addEventListener('pointerup', (e) => finish(e.clientX, e.clientY, 'pointer'));
  // A browser that takes a touch over for scrolling cancels its pointer; the touch events go on.
  el.addEventListener('pointercancel', () => {
    if (start?.source === 'pointer') start.source = 'touch';
  });
  el.addEventListener('touchstart', (e) => {
    const touch = e.touches[0];
    // The same finger already reported as a pointer: follow the pointer events.
    if (!touch || (start?.source === 'pointer' && Date.now() - start.at < 100)) return;
    begin(touch.clientX, touch.clientY, 'touch');
  });
  el.addEventListener('touchend', (e) => {
    const touch = e.changedTouches[0];
    if (touch) finish(touch.clientX, touch.clientY, 'touch');
  });
  return handlers;
}

/** Adds a handler of a sideways swipe on `el`; several may be added per direction. */
export function onSwipe(el: HTMLElement, direction: 'left' | 'right', handler: () => void): void {
  bindSwipe(el)[direction].push(handler);
}
