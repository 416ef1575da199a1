/**
 * The modal layers of the app (message boxes, the busy overlay, the date scroller) and the one guard
 * that keeps taps from reaching what lies beneath the topmost of them.
 *
 * A cover with `pointer-events` catches real taps in a browser, but events dispatched at an element
 * (tests, assistive tools, a keyboard-activated button) skip hit testing, so the guard also drops,
 * in the capture phase, every pointer-like event whose target is outside the topmost layer.
 *
 * Layers rank by kind, not by the order they were raised: a message box always stands above the busy
 * overlay (as the phone's own dialogs stand above the web view), the overlay above the date scroller.
 */

/** Higher ranks stand above lower ones; the value is also the layer's CSS z-index. */
export const layerRank = {
  dateScroller: 1000,
  overlay: 2000,
  dialog: 3000,
} as const;

type LayerSource = () => Element | null;

const sources: { rank: number; top: LayerSource; close?: () => void }[] = [];

/**
 * Registers a kind of modal layer; `top` gives its topmost element that is showing, or null.
 * `close`, for a layer the phone's back key closes (a date scroller), closes it without its effect.
 */
export function registerModalLayer(rank: number, top: LayerSource, close?: () => void): void {
  sources.push({ rank, top, ...(close ? { close } : {}) });
  sources.sort((a, b) => b.rank - a.rank);
}

/**
 * Closes the showing layer of that kind, whichever module drew it and however it was loaded;
 * true when one was showing and could be closed.
 */
export function closeModalLayer(rank: number): boolean {
  for (const source of sources) {
    if (source.rank !== rank || !source.close) continue;
    const el = source.top();
    if (el && el.isConnected) {
      source.close();
      return true;
    }
  }
  return false;
}

/** The element that alone receives taps at the moment, or null when no modal layer shows. */
function topModalLayer(): Element | null {
  for (const source of sources) {
    const el = source.top();
    if (el && el.isConnected) return el;
  }
  return null;
}

/** True when an event aimed at `target` must not get through. */
function isBlockedTarget(target: EventTarget | null): boolean {
  const top = topModalLayer();
  if (!top) return false;
  return !(target instanceof Node && top.contains(target));
}

/** A modal cover holding its box (`role` dialog or alertdialog), for the caller to fill and show. */
export function modalBox(layerClass: string, boxClass: string, role: 'dialog' | 'alertdialog'): { layer: HTMLElement; box: HTMLElement } {
  const layer = document.createElement('div');
  layer.className = layerClass;
  const box = document.createElement('div');
  box.className = boxClass;
  box.setAttribute('role', role);
  box.setAttribute('aria-modal', 'true');
  layer.append(box);
  return { layer, box };
}

/** A button of a modal box; its text goes in as text. */
export function modalButton(className: string, text: string, onTap: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.textContent = text;
  button.addEventListener('click', onTap);
  return button;
}

const guardedEvents = [
  'click',
  'dblclick',
  'auxclick',
  'contextmenu',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'touchmove',
] as const;

let installed = false;

function installGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const guard = (event: Event) => {
    if (!isBlockedTarget(event.target)) return;
    event.stopImmediatePropagation();
    // Cancelling keeps a covered link from opening or a covered check box from flipping.
    if (event.cancelable && !event.type.startsWith('touch')) event.preventDefault();
  };
  // Touch listeners stay passive so that scrolling never waits for them; the covers' CSS
  // (touch-action) keeps the screen beneath from scrolling.
  for (const type of guardedEvents) window.addEventListener(type, guard, { capture: true, passive: type.startsWith('touch') });
}

installGuard();
