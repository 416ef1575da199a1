/**
 * Whose the busy overlay is, and which screen a delayed redraw was meant for.
 *
 * The overlay belongs to what raised it. A request sent with `busy` takes the overlay raised for
 * it (or handed on to it, as a login hands it to the home request), and while it waits only its
 * own reply handlers take it away: the late reply of another request, or a timer, leaves it up.
 * A busy request's handler always ends with its overlay gone, whatever happens inside it, unless
 * the handler hands it on (`handOverOverlay`) to a request that goes out later. An overlay raised
 * inside a reply handler is that reply's while it runs.
 *
 * An overlay that no waiting request owns (a tab tap's second of drawing, a screen that raises it
 * and sends its request without `busy`) is taken away by whoever asks; only a reply
 * to a request sent before that overlay rose may not, since it cannot be the one it was raised for.
 */
import { overlay } from '../../platform/overlay';
import { pages } from '../navigation/appPages';
import { logErrorKind } from './log';

/** A request of the app, from sending until its reply handler has run. */
export interface Waiter {
  /** Its place in the one order of raises and sends. */
  readonly sentAt: number;
  readonly busy: boolean;
}

interface Ticket {
  readonly raisedAt: number;
  /** The request that waits under it; 'held' while it is handed on; null when nobody's. */
  owner: Waiter | 'held' | null;
  /** The reply that handed it on, which may still take it away while it runs. */
  heldBy?: Waiter | null;
}

let clock = 0;
let ticket: Ticket | null = null;
/** The request whose reply handler runs now. */
let running: Waiter | null = null;

/** The overlay that shows now, with its owner; one raised or taken away past this module is nobody's. */
function showing(): Ticket | null {
  if (!overlay.isShowing()) {
    ticket = null;
    return null;
  }
  ticket ??= { raisedAt: ++clock, owner: null };
  return ticket;
}

function hide(): void {
  ticket = null;
  overlay.hide();
}

/**
 * Raises the overlay under `text`. Raised anew, it is a new one: the running reply's while that
 * reply runs, else nobody's yet.
 */
export function raiseOverlay(text: string): void {
  const now = showing();
  if (!(now && running && now.owner === running)) ticket = { raisedAt: ++clock, owner: running };
  overlay.show(text);
}

/** Whether the code running now may take the overlay away. */
function mayRemove(now: Ticket): boolean {
  if (running) {
    return (
      now.owner === running || (now.owner === 'held' && now.heldBy === running) || (now.owner === null && now.raisedAt < running.sentAt)
    );
  }
  // A timer, a tap, a database or key-store callback: not while a request waits under it.
  return now.owner === null || now.owner === 'held';
}

/** Takes the overlay away, when the code running now may: see the module's comment. */
export function dropOverlay(): void {
  const now = showing();
  if (now && mayRemove(now)) hide();
}

/**
 * The reply running now keeps its overlay up for what follows it: the next busy request takes it
 * over. Outside a reply it keeps an overlay nobody owns from being taken away by a timer.
 */
export function handOverOverlay(): void {
  const now = showing();
  if (now && (now.owner === running || now.owner === null)) {
    now.owner = 'held';
    now.heldBy = running;
  }
}

/** A request goes out: with `busy` it takes the overlay that shows, unless another waiting request has it. */
export function sending(busy: boolean): Waiter {
  const waiter: Waiter = { sentAt: ++clock, busy };
  const now = showing();
  if (busy && now && (now.owner === null || now.owner === 'held' || now.owner === running)) now.owner = waiter;
  return waiter;
}

/** The request could not go out at all: an overlay it took is nobody's again. */
export function notSent(waiter: Waiter): void {
  if (ticket && ticket.owner === waiter) ticket.owner = null;
}

/**
 * A reply handler of `waiter`. A handler that throws is logged by the error's kind (a reply may
 * quote credentials) and the overlay goes as far as it may; a busy request's handler ends with its
 * own overlay gone in any case, unless it was handed on.
 */
export function asReplyOf<A extends unknown[]>(waiter: Waiter, where: string, fn: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    const outer = running;
    running = waiter;
    try {
      fn(...args);
    } catch (error) {
      logErrorKind(where, error);
      dropOverlay();
    } finally {
      // Once its reply has run a request owns nothing: a busy one's overlay goes with it, one
      // that another reply raised is left to whoever takes it away.
      if (ticket && ticket.owner === waiter) {
        if (waiter.busy && overlay.isShowing()) hide();
        else ticket.owner = null;
      }
      running = outer;
    }
  };
}

export interface ScreenToken {
  /** True while the screen the token was taken on is still the one shown. */
  shown(): boolean;
}

/**
 * The screen shown now. A reply or a timer started for it draws only while it still shows: once
 * the user has left it (or it was loaded anew meanwhile), its area is another screen's.
 */
export function thisScreen(): ScreenToken {
  const page = pages.activePage();
  return { shown: () => page !== null && pages.activePage() === page };
}

/**
 * `fn` for a timer or a callback that draws on the screen shown now: when it comes after the user
 * has left that screen (or the screen was loaded anew meanwhile), it does nothing at all.
 */
export function forThisScreen<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const screen = thisScreen();
  return (...args) => {
    if (screen.shown()) fn(...args);
  };
}
