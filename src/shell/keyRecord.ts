/**
 * The per-user key record in `KF_INFO` and the hand-over after a login. The record wraps the
 * login's key text under a passphrase made at its creation; the cipher component works from the
 * two values loaded into `app`. A record, once made, is never changed here.
 */
import { automaticLoginStored, storedRecord, writeRecord } from '../account/keepLoginRecord';
import { account } from '../account/state';
import { encryptData } from './cipher';
import { encryptWithPassphrase } from '../platform/passphraseCipher';
import { pages } from '../platform/pages';
import type { ResultSet, SqlValue, Transaction } from '../platform/sqldb';
import { store } from '../platform/store';
import { handleSQLError, handleTransactionError } from './database';
import { call } from './entryPoints';
import { app } from './globals';
import { guarded } from './log';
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
function makeRecordInMemory(): { passphrase: string; wrapped: string } {
  const passphrase = newPassphrase();
  const wrapped = encryptWithPassphrase(account.encryptKey, passphrase);
  app.encryptedCommonKey = wrapped;
  app.keyPassphrase = passphrase;
  app.alertEnableFlag = 'T';
  app.reminderEnableFlag = 'T';
  return { passphrase, wrapped };
}

/**
 * After a 200 login reply (login id, session id and key text already set): loads the user's
 * record, or creates it, then hands over to the post-login route without waiting for the insert.
 */
export function createEncryptionDetails(): void {
  loadOrCreateKeyRecord(goToHomeScreen);
}

/**
 * The read-or-create step alone, followed by `next` (the temporary-PIN reset has a hand-over of
 * its own). Without a database the record lives in memory for this run, as after a failed insert,
 * so that the login still completes.
 */
export function loadOrCreateKeyRecord(next: () => void): void {
  const db = app.db;
  const loginID = store.get('loginID') ?? '';
  let handedOver = false;
  const handOver = () => {
    handedOver = true;
    safely(next);
  };
  if (!db) {
    makeRecordInMemory();
    handOver();
    return;
  }
  db.transaction(
    (tx) => {
      tx.executeSql(
        'SELECT * FROM KF_INFO WHERE USER = ?',
        [loginID],
        (tx2, result) => {
          createSuccessNotif(tx2, result, loginID);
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
        makeRecordInMemory();
        handOver();
      }
    },
  );
}

function createSuccessNotif(tx: Transaction, result: ResultSet, user: string): void {
  if (result.rows.length === 0) {
    const { passphrase, wrapped } = makeRecordInMemory();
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
 * Before the automatic login: loads W and P of the stored login id, then logs in with the stored
 * record. A start that finds no database, no record or no usable credentials goes to the login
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
  const record = storedRecord();
  if (record?.pin) safely(() => call('callPinLoginWS'));
  else if (record?.personalNo) safely(() => call('callSigilLoginWS'));
  else toLoginScreen();
}

function toLoginScreen(): void {
  pages.changePage('login', { transition: 'default' });
}

/** The hand-over to the post-login route; the home request goes out before credentials are stored. */
export function goToHomeScreen(): void {
  if (pages.activePageId() === 'loginPage') {
    store.set('firstTimeInstalled', 'no');
    store.set('cameFromLogin', 'yes');
    call('callGetHomeDetailsWS');
    if (store.get('keepLogin') === 'yes') {
      if (store.get('loggedInUsingPIN') === 'yes') call('storePinInDB', 'Login');
      else if (store.get('loggedInUsingPIN') === 'no') call('storeSigilInDB');
    }
    return;
  }
  if (automaticLoginStored()) {
    store.set('firstTimeInstalled', 'no');
    store.set('cameFromLogin', 'yes');
    call('callGetHomeDetailsWS');
  }
}

/** After a PIN change: the stored record becomes a PIN record of the new PIN, under the current key. */
export function updateLoginTable(newPin: string): void {
  const [pin] = encryptData([newPin], app.db);
  writeRecord({ pin: pin ?? '', personalNo: '', password: '' });
}

// The login paths run under here with credentials in scope: only the error's kind is logged.
function safely(fn: () => void): void {
  guarded('key record', fn)();
}
