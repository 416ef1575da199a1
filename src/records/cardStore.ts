/**
 * The stored card rows (`CARD_DETAILS`), as the card screens, the launch's hand-off record and a
 * profile's deletion read and remove them. Deciphering a card list waits for the user's key record
 * (`cardEncDetails` in keyRecordTable.ts).
 */
import type { Transaction } from '../platform/sqldb';
import { app } from '../shell/data/globals';

export interface CardRow {
  UNIQUE_KEY: string;
  CARD_DETAIL: string | null;
  DEFAULT_CARD: string | null;
}

/** Reads the card row of one profile (zero or one row) inside the caller's transaction. */
export function selectCardRow(tx: Transaction, profileId: string, onRow: (row: CardRow | null) => void): void {
  tx.executeSql('SELECT UNIQUE_KEY, CARD_DETAIL, DEFAULT_CARD FROM CARD_DETAILS WHERE UNIQUE_KEY = ?', [profileId], (_tx, result) =>
    onRow(result.rows.length ? (result.rows.item(0) as unknown as CardRow) : null),
  );
}

/**
 * Removes the card row of a deleted profile. `onEnd` runs once the database is done, whether the
 * row went or not (`deleted` says which): the profile is gone from the service either way, so
 * the screens move on. Without a database there is no row to remove.
 */
export function deleteCardDetailForProfile(profileId: string, onEnd: (deleted: boolean) => void): void {
  const db = app.db;
  if (!db) {
    onEnd(false);
    return;
  }
  db.transaction(
    (tx) => tx.executeSql('DELETE FROM CARD_DETAILS WHERE UNIQUE_KEY = ?', [profileId]),
    (error) => {
      console.log('card row delete failed: ' + error.message);
      onEnd(false);
    },
    () => onEnd(true),
  );
}
