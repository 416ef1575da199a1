/**
 * The profile screens' value kept in memory: the pending change entry, which the edit form and
 * the detail-group forms share.
 */
import { registerSessionReset } from '../shell/navigation/session';

let pendingEntry = '';
/** Moves on with every new entry, so that a post that ends can tell whether its entry was replaced. */
let pendingVersion = 0;

/** The change entry waiting to be posted; the empty text when none is. */
export function fieldChangeMessage(): string {
  return pendingEntry;
}

/** Makes `text` the pending change entry (a later one replaces an earlier one). */
export function setFieldChangeMessage(text: string): void {
  pendingEntry = text;
  pendingVersion++;
}

/** A mark of the pending entry as it is now, to hand to `clearFieldChangeMessage` later. */
export function fieldChangeVersion(): number {
  return pendingVersion;
}

/**
 * Empties the pending entry, unless it was set again since `version` was taken: an entry that
 * a later save composed while an earlier post was out is that save's to post.
 */
export function clearFieldChangeMessage(version: number): void {
  if (version !== pendingVersion) return;
  pendingEntry = '';
  pendingVersion++;
}

// An entry of the session that ended is not posted in the next one.
registerSessionReset(() => {
  pendingEntry = '';
  pendingVersion++;
});
