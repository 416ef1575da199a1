/**
 * The per-user key record in `KF_INFO`. The record wraps the login's key text under a passphrase
 * made at its creation; the cipher component works from the two values loaded into `app`. A
 * record, once made, is never changed here. The logins that need it hand their key text in and
 * are reached back through entry points: the shell imports no screen family.
 */
import { encryptWithPassphrase } from '../platform/passphraseCipher';
import { pages } from '../platform/pages';
import type { ResultSet, SqlValue, Transaction } from '../platform/sqldb';
import { store } from '../platform/store';
import { handleSQLError, handleTransactionError } from './database';
import { call } from './entryPoints';
import { app } from './globals';
import { attempt } from './log';
import { settings } from './settings';

/** A new passphrase: the moment of creation in milliseconds, then the key suffix. */
function newPassphrase(): string {
  return String(Date.now()) + settings.keySuffix;
}

function loadFrom(row: Record<string, SqlValue>, withFlags: boolean): void {
  app.encryptedCommonKey = String(row.IDENTIFIER ?? '');
  app.keyPassphrase = String(row.MODIFIED_DATE ?? '');
  if (withFlags) {
    app.alertEnableFlag = String(row.ALERT_ENABLE_FLAG ?? '');
    app.reminderEnableFlag = String(row.REMINDER_ENABLE_FLAG ?? '');
  }
}

/** A new record held in memory: W is the passphrase cipher of the login's key text under P. */
function makeRecordInMemory(keyText: string): { passphrase: string; wrapped: string } {
  const passphrase = newPassphrase();
  const wrapped = encryptWithPassphrase(keyText, passphrase);
  app.encryptedCommonKey = wrapped;
  app.keyPassphrase = passphrase;
  app.alertEnableFlag = 'T';
  app.reminderEnableFlag = 'T';
  return { passphrase, wrapped };
}

/**
 * After a 200 login reply (login id and session id already stored): loads the user's record, or
 * creates it around `keyText`, then runs `next` (the login's hand-over) without waiting for the
 * insert. Without a database the record lives in memory for this run, as after a failed insert,
 * so that the login still completes.
 */
export function loadOrCreateKeyRecord(keyText: string, next: () => void): void {
  const db = app.db;
  const loginID = store.get('loginID') ?? '';
  let handedOver = false;
  const handOver = () => {
    handedOver = true;
    attempt('key record', next);
  };
  if (!db) {
    makeRecordInMemory(keyText);
    handOver();
    return;
  }
  db.transaction(
    (tx) => {
      tx.executeSql(
        'SELECT * FROM KF_INFO WHERE USER = ?',
        [loginID],
        (tx2, result) => {
          createSuccessNotif(tx2, result, loginID, keyText);
          // A fault further on must not roll back the insert of the new record.
          handOver();
        },
        handleSQLError,
      );
    },
    (error) => {
      handleTransactionError(error);
      // The read itself failed: without a hand-over the login would wait under its overlay for
      // ever. Go on with a record in memory, as after a failed insert.
      if (!handedOver) {
        makeRecordInMemory(keyText);
        handOver();
      }
    },
  );
}

function createSuccessNotif(tx: Transaction, result: ResultSet, user: string, keyText: string): void {
  if (result.rows.length === 0) {
    const { passphrase, wrapped } = makeRecordInMemory(keyText);
    tx.executeSql(
      'INSERT INTO KF_INFO (ALERT_ENABLE_FLAG, REMINDER_ENABLE_FLAG, MODIFIED_DATE, IDENTIFIER, USER) VALUES (?, ?, ?, ?, ?)',
      ['T', 'T', passphrase, wrapped, user],
      undefined,
      handleSQLError,
    );
  } else {
    loadFrom(result.rows.item(0), true);
  }
}

/**
 * Before the automatic login: loads W and P of the stored login id, then the account logs in with
 * its stored record. A start that finds no database, no record or no usable credentials goes to the login
 * screen rather than leaving the blank launch page up.
 */
export function getEncDetails(): void {
  const db = app.db;
  if (!db) {
    toLoginScreen();
    return;
  }
  const loginID = store.get('loginID') ?? '';
  let answered = false;
  db.transaction(
    (tx) => {
      tx.executeSql(
        'SELECT * FROM KF_INFO WHERE USER = ?',
        [loginID],
        (_tx, result) => {
          answered = true;
          getEncSuccess(result);
        },
        handleSQLError,
      );
    },
    (error) => {
      handleTransactionError(error);
      if (!answered) toLoginScreen();
    },
  );
}

function getEncSuccess(result: ResultSet): void {
  if (result.rows.length === 0) {
    toLoginScreen();
    return;
  }
  loadFrom(result.rows.item(0), false);
  attempt('key record', () => call('startAutomaticLogin'));
}

function toLoginScreen(): void {
  pages.changePage('login', { transition: 'default' });
}
