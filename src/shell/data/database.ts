/**
 * The local database: opened once per run into `app.db`, its four tables created on the first
 * start and found on every later one, and the two error callbacks every statement and transaction
 * of the app passes. All columns are TEXT; the keys are part of the stored format.
 *
 * Opening costs nothing: the engine starts with the first work on the database, the creation of
 * the tables, which goes ahead of the first transaction of the run (or comes earlier, when a login
 * starts the database at its tap).
 */
import { databaseSupported, openDatabase, type Database, type SqlError, type Transaction } from '../../platform/sqldb';
import { app } from './globals';
import { attempt } from '../requests/log';

export const DB_NAME = 'KF';
export const DB_VERSION = '1.0';
export const DB_DISPLAY_NAME = 'KF_iOS';
export const DB_SIZE = 8 * 1024 * 1024;

/** The four tables, in the order they are created. */
export const TABLE_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS CARD_DETAILS (UNIQUE_KEY TEXT PRIMARY KEY, CARD_DETAIL TEXT, DEFAULT_CARD TEXT)',
  'CREATE TABLE IF NOT EXISTS KF_INFO (UNIQUE_NO TEXT, ALERT_ENABLE_FLAG TEXT, REMINDER_ENABLE_FLAG TEXT, IDENTIFIER TEXT, MODIFIED_DATE TEXT, USER TEXT)',
  'CREATE TABLE IF NOT EXISTS NOTIFICATION_DETAILS (NOTIFICATION_ID TEXT, NOTIFICATION_TYPE TEXT, STATUS_FLAG TEXT, APP_NAME TEXT, USER TEXT, UNIQUE_USER TEXT PRIMARY KEY)',
  'CREATE TABLE IF NOT EXISTS FAVORITE_APPS (UNIQUE_ID TEXT, APPLICATION_ID TEXT PRIMARY KEY, APPLICATION_NAME_EN TEXT, APPLICATION_NAME_AR TEXT, APPLICATION_IMAGE TEXT, APPLICATION_SCHEME TEXT, APPLICATION_URL TEXT)',
] as const;

/** The run's database: its tables are asked for once, ahead of its first transaction. */
class AppDatabase implements Database {
  private tablesAsked = false;

  constructor(private readonly db: Database) {}

  /** One transaction of four create-if-missing statements; a second start changes nothing. */
  createTables(): void {
    if (this.tablesAsked) return;
    this.tablesAsked = true;
    this.db.transaction((tx) => {
      for (const sql of TABLE_STATEMENTS) tx.executeSql(sql, [], undefined, handleSQLError);
    }, handleTransactionError);
  }

  transaction(fn: (tx: Transaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void {
    this.createTables();
    this.db.transaction(fn, onError, onSuccess);
  }
}

/** Opens the database into `app.db` when the platform offers one; the tables come with its first work. */
export function onPageLoad(): void {
  attempt('database open', () => {
    if (databaseSupported()) app.db = new AppDatabase(openDatabase(DB_NAME, DB_VERSION, DB_DISPLAY_NAME, DB_SIZE));
  });
}

/**
 * The start-up's database step: opens the database unless this run has it already (an automatic
 * login's route opens it first).
 */
export function openDatabaseOnce(): void {
  if (!app.db) onPageLoad();
}

/** Asks for the tables now, which starts the engine (nothing when the tables have been asked for, or there is no database). */
export function createTablesOnDatabase(): void {
  if (app.db instanceof AppDatabase) app.db.createTables();
}

/**
 * Starts the database ahead of its first read: a login does so at its tap, so that the engine
 * loads while the login's request is out.
 */
export function startDatabase(): void {
  openDatabaseOnce();
  attempt('database tables', createTablesOnDatabase);
}

/**
 * The error callback of every statement. It never asks to go on, so the transaction stops and
 * rolls back whole. Nothing is shown, logged or retried.
 */
export function handleSQLError(_tx: Transaction, _error: SqlError): boolean {
  return true;
}

/** The error callback of every transaction: the screen stays as it was. */
export function handleTransactionError(_error: SqlError): void {}
