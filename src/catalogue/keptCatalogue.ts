/**
 * The catalogue's reply as it is kept between its fetch and the lists drawn from it: its own text,
 * written to the store a turn after the digest, and the record parsed from it, read by every draw.
 */
import { nextTurn } from '../platform/turns';
import { store } from '../platform/store';
import { forThisScreen } from '../shell/requests/request';
import { guarded } from '../shell/requests/log';
import type { ApplicationCatalogue } from './records';

/** A kept reply: its text, the record it was written from, and whether it came with a 200. */
export interface Kept {
  text: string;
  reply: ApplicationCatalogue | null;
  /** Another success (202, 201, 204) is kept but holds no catalogue to show, on any tab or list. */
  drawable: boolean;
}

/**
 * The kept reply as its text was last written here, with the record it was written from: the
 * digest and each draw read it from the store, and need not parse a list of hundreds of apps
 * again while the store holds that same text.
 */
let lastKept: Kept | null = null;

/**
 * The reply kept but not yet written: the text of a catalogue of hundreds of apps is written in a
 * turn of its own, after those that draw the list (a write of a text of a megabyte holds the page
 * for tens of milliseconds). Meanwhile every reader takes it from here.
 */
let unwritten: Kept | null = null;

/**
 * The write of a reply digested on the catalogue screen, held until the digest's checks have
 * ended: the page is idle while it waits for the favourites check, and a write taken then would
 * hold up that check's answer, and with it the list's first rows, by the write of a text of up to
 * a megabyte. Released, it follows the turns that draw the list. Held, it counts as no pending
 * work: it waits on the checks, and the installed check may wait on its answer window's timer.
 */
let heldWrite: (() => void) | null = null;

export function releaseWrite(): void {
  const write = heldWrite;
  heldWrite = null;
  write?.();
}

/**
 * Keeps a reply: readers take it at once, the store has it a turn later (or once the held write is
 * released). `refused` runs when the store will not take it.
 */
export function keepCatalogue(text: string, reply: unknown, status: number, hold: boolean, refused: () => void): void {
  lastKept = null;
  const kept: Kept = { text, reply: reply as ApplicationCatalogue | null, drawable: status === 200 };
  unwritten = kept;
  const write = (): void =>
    nextTurn(
      forThisScreen(
        guarded(
          'catalogue keep',
          () => {
            if (unwritten !== kept) return;
            unwritten = null;
            store.set('velqApplicationResponse', text);
            // The store holds a copy of the text of its own: readers share that one, and the reply's
            // (as large) is let go with the last list drawn from it.
            kept.text = store.get('velqApplicationResponse') ?? text;
            lastKept = kept;
          },
          // A reply the store refused to keep cannot be drawn from.
          refused,
        ),
      ),
      'background',
    );
  releaseWrite();
  if (!hold) {
    write();
    return;
  }
  heldWrite = write;
}

/** Nothing kept any more: the reply's text, written or not, is gone. */
export function forgetCatalogue(): void {
  unwritten = null;
  // A held write posted now does nothing: it finds its reply no longer the one to keep.
  releaseWrite();
  store.remove('velqApplicationResponse');
}

export function hasKeptCatalogue(): boolean {
  return unwritten !== null || store.has('velqApplicationResponse');
}

/** The kept reply and its text; null when none is kept. A text that is no JSON throws, as parsing it does. */
export function keptCatalogue(): Kept | null {
  if (unwritten) return unwritten;
  const text = store.get('velqApplicationResponse');
  if (text === null) return null;
  if (lastKept?.text === text) return lastKept;
  return { text, reply: JSON.parse(text) as ApplicationCatalogue | null, drawable: true };
}

/**
 * The kept reply to draw from, as the store's JSON reading gives it: null when none is kept, it is
 * no JSON, or it came with a success other than 200.
 */
export function keptCatalogueReply(): ApplicationCatalogue | null {
  try {
    const kept = keptCatalogue();
    return kept?.drawable ? kept.reply : null;
  } catch {
    return null;
  }
}

/** The text of the kept reply, written or not; null when none is kept. */
export function keptText(): string | null {
  return unwritten?.text ?? store.get('velqApplicationResponse');
}
