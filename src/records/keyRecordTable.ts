/**
 * The key-record table `KF_INFO` as the families use its rows: the card screens and the launch load
 * the user's key record before they decipher a card list, and the notifications screen keeps its
 * two switch states on the user's row. The key record's own steps (making, opening and removing a
 * row at a login) are the shell's (shell/data/keyRecord.ts).
 */
import type { SqlValue } from '../platform/sqldb';
import { store } from '../platform/store';
import { handleTransactionError } from '../shell/data/database';
import { app } from '../shell/data/globals';
import { loadKeyRecordRow } from '../shell/data/keyRecord';

type SqlRow = Record<string, SqlValue>;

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

/** The row's two switch columns of the notifications screen. */
export type SwitchColumn = 'REMINDER_ENABLE_FLAG' | 'ALERT_ENABLE_FLAG';

/** Writes one switch state ("T" or "F") on the logged-in user's row; without a database, nothing. */
export function storeSwitchFlag(column: SwitchColumn, flag: string): void {
  const db = app.db;
  if (!db) return;
  // The column is one of two fixed names; the values are bound.
  db.transaction(
    (tx) => tx.executeSql(`UPDATE KF_INFO SET ${column} = ? WHERE USER = ?`, [flag, store.get('loginID')]),
    handleTransactionError,
  );
}
