/**
 * The per-user key record in `KF_INFO`. The record wraps the login's key text under a random
 * passphrase made at its creation; the passphrase is kept sealed by this install's key store, so
 * that the database and the store together open nothing. The cipher component works from the two
 * values loaded into `app`. A record, once made, is never changed here; one whose passphrase this
 * install cannot open counts as none and is replaced. The logins that need it hand their key text
 * in and are reached back through entry points: the shell imports no screen family.
 */
import { bytesToBase64 } from '../../platform/base64';
import type { SqlValue } from '../../platform/sqldb';
import { store } from '../../platform/store';
import { encryptWithPassphrase, installKeystore, loadCiphers } from './cipher';
import { handleSQLError, handleTransactionError } from './database';
import { call } from '../navigation/entryPoints';
import { app } from './globals';
import { attempt, logErrorKind } from '../requests/log';

/** The key store's key for the passphrases of key records. */
const PASSPHRASE_KEY = 'keyRecord';

/** Bytes of randomness in a passphrase. */
const PASSPHRASE_BYTES = 32;

type Row = Record<string, SqlValue>;

/** A record made for the login in hand: its passphrase, the wrapped key and the sealed passphrase. */
interface NewRecord {
  passphrase: string;
  wrapped: string;
  /** Null when the key store could not seal it: the record then lives in memory for this run. */
  sealed: string | null;
}

type Passphrase = Pick<NewRecord, 'passphrase' | 'sealed'>;

async function newPassphrase(): Promise<Passphrase> {
  const passphrase = bytesToBase64(crypto.getRandomValues(new Uint8Array(PASSPHRASE_BYTES)));
  let sealed: string | null = null;
  try {
    sealed = await (await installKeystore()).seal(PASSPHRASE_KEY, passphrase);
  } catch (error) {
    logErrorKind('key record seal', error);
  }
  return { passphrase, sealed };
}

/** A passphrase made and sealed ahead of the login that takes it; each is taken once. */
let prepared: Promise<Passphrase> | null = null;

/**
 * Makes the passphrase of a new record while the login screen is being filled in: the key
 * store's sealing (its key made, the first time) then does not hold up the login's reply.
 */
export function preparePassphrase(): void {
  prepared ??= newPassphrase();
}

async function newRecord(keyText: string): Promise<NewRecord> {
  const ready = prepared ?? newPassphrase();
  prepared = null;
  const { passphrase, sealed } = await ready;
  return { passphrase, wrapped: await encryptWithPassphrase(keyText, passphrase), sealed };
}

/** The passphrase of a stored row, opened by the key store; null when this install cannot open it. */
export async function openPassphrase(row: Row): Promise<string | null> {
  const sealed = row.MODIFIED_DATE;
  if (typeof sealed !== 'string' || sealed === '') return null;
  try {
    return await (await installKeystore()).open(PASSPHRASE_KEY, sealed);
  } catch (error) {
    logErrorKind('key record open', error);
    return null;
  }
}

/**
 * Loads the key globals from a stored row; false, with the globals untouched, when its passphrase
 * cannot be opened here.
 */
export async function loadKeyRecordRow(row: Row, withFlags: boolean): Promise<boolean> {
  const passphrase = await openPassphrase(row);
  if (passphrase === null) return false;
  app.encryptedCommonKey = String(row.IDENTIFIER ?? '');
  app.keyPassphrase = passphrase;
  if (withFlags) {
    app.alertEnableFlag = String(row.ALERT_ENABLE_FLAG ?? '');
    app.reminderEnableFlag = String(row.REMINDER_ENABLE_FLAG ?? '');
  }
  return true;
}

function loadNew(record: NewRecord): void {
  app.encryptedCommonKey = record.wrapped;
  app.keyPassphrase = record.passphrase;
  app.alertEnableFlag = 'T';
  app.reminderEnableFlag = 'T';
}

const SELECT_RECORD = 'SELECT * FROM KF_INFO WHERE USER = ?';
const INSERT_RECORD =
  'INSERT INTO KF_INFO (ALERT_ENABLE_FLAG, REMINDER_ENABLE_FLAG, MODIFIED_DATE, IDENTIFIER, USER) VALUES (?, ?, ?, ?, ?)';

/**
 * After a 200 login reply (login id and session id already stored): loads the user's record, or
 * creates it around `keyText`, then runs `next` (the login's hand-over) without waiting for the
 * insert. Without a database the record lives in memory for this run, as after a failed insert,
 * so that the login still completes.
 */
export function loadOrCreateKeyRecord(keyText: string, next: () => void): void {
  const loginID = store.get('loginID') ?? '';
  let handedOver = false;
  const handOver = () => {
    if (handedOver) return;
    handedOver = true;
    attempt('key record', next);
  };
  newRecord(keyText).then(
    (fresh) => readOrCreate(loginID, fresh, handOver),
    (error: unknown) => {
      // Even the passphrase could not be made: the login goes on without a key.
      logErrorKind('key record', error);
      handOver();
    },
  );
}

function readOrCreate(loginID: string, fresh: NewRecord, handOver: () => void): void {
  const db = app.db;
  const inMemory = () => {
    loadNew(fresh);
    handOver();
  };
  if (!db) {
    inMemory();
    return;
  }
  let found: Row | null = null;
  db.transaction(
    (tx) => {
      tx.executeSql(
        SELECT_RECORD,
        [loginID],
        (tx2, result) => {
          if (result.rows.length > 0) {
            found = result.rows.item(0);
            return;
          }
          if (fresh.sealed !== null)
            tx2.executeSql(INSERT_RECORD, ['T', 'T', fresh.sealed, fresh.wrapped, loginID], undefined, handleSQLError);
          // A fault further on must not roll back the insert of the new record.
          inMemory();
        },
        handleSQLError,
      );
    },
    (error) => {
      handleTransactionError(error);
      // The read itself failed: without a hand-over the login would wait under its overlay for
      // ever. Go on with a record in memory, as after a failed insert.
      inMemory();
    },
    () => {
      if (found) void loadOrReplace(loginID, found, fresh, handOver);
    },
  );
}

/** A stored row opens here, or it is of another install (or a lost key) and a new one takes its place. */
async function loadOrReplace(loginID: string, row: Row, fresh: NewRecord, handOver: () => void): Promise<void> {
  if (await loadKeyRecordRow(row, true)) {
    handOver();
    return;
  }
  loadNew(fresh);
  const db = app.db;
  if (db && fresh.sealed !== null) {
    const sealed = fresh.sealed;
    db.transaction((tx) => {
      tx.executeSql('DELETE FROM KF_INFO WHERE USER = ?', [loginID], undefined, handleSQLError);
      tx.executeSql(INSERT_RECORD, ['T', 'T', sealed, fresh.wrapped, loginID], undefined, handleSQLError);
    }, handleTransactionError);
  }
  handOver();
}

/**
 * Before the automatic login: loads W and P of the stored login id, then the account logs in with
 * its stored record. A start that finds no database, no record it can open or no usable
 * credentials goes to the login screen rather than leaving the blank launch page up.
 */
export function getEncDetails(): void {
  // The automatic login deciphers the stored credentials next: its libraries load meanwhile.
  loadCiphers().catch(() => undefined);
  const db = app.db;
  if (!db) {
    toLoginScreen();
    return;
  }
  const loginID = store.get('loginID') ?? '';
  let found: Row | null = null;
  db.transaction(
    (tx) => {
      tx.executeSql(
        SELECT_RECORD,
        [loginID],
        (_tx, result) => {
          if (result.rows.length > 0) found = result.rows.item(0);
        },
        handleSQLError,
      );
    },
    (error) => {
      handleTransactionError(error);
      toLoginScreen();
    },
    () => {
      if (!found) toLoginScreen();
      else void getEncSuccess(found);
    },
  );
}

async function getEncSuccess(row: Row): Promise<void> {
  if (!(await loadKeyRecordRow(row, false))) {
    toLoginScreen();
    return;
  }
  attempt('key record', () => call('startAutomaticLogin'));
}

function toLoginScreen(): void {
  call('toLoginScreen', 'default');
}
