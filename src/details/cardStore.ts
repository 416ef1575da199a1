/**
 * The stored card rows (`CARD_DETAILS`) as far as other subsystems read them, and the loading of
 * the user's key record that must precede any deciphering of a card list.
 */
import { app } from '../shell/data/globals';
import { store } from '../platform/store';
import type { SqlValue, Transaction } from '../platform/sqldb';
import { loadKeyRecordRow } from '../shell/data/keyRecord';

type SqlRow = Record<string, SqlValue>;

export interface CardRow {
  UNIQUE_KEY: string;
  CARD_DETAIL: string | null;
  DEFAULT_CARD: string | null;
}

/**
 * Starts loading the logged-in user's key record into the key globals; returns at once, and runs
 * `then` once the load has ended (the passphrase is opened by the key store, asynchronously), so
 * that card work after it deciphers under the user's own record. Without a database, without a row
 * for the user, or with a row this install cannot open, the globals keep what they held.
 */
export function cardEncDetails(then: () => void = () => {}): void {
  const db = app.db;
  if (!db) {
    then();
    return;
  }
  const user = store.get('loginID');
  let found: SqlRow | null = null;
  db.transaction(
    (tx) =>
      tx.executeSql('SELECT IDENTIFIER, MODIFIED_DATE FROM KF_INFO WHERE USER = ?', [user], (_tx, result) => {
        if (result.rows.length > 0) found = result.rows.item(0);
      }),
    (error) => {
      console.log('key record load failed: ' + error.message);
      then();
    },
    () => {
      if (!found) then();
      else void loadKeyRecordRow(found, false).finally(then);
    },
  );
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
