/**
 * The local database: opened once per run into `app.db`, its four tables created on the first
 * start and found on every later one, and the two error callbacks every statement and transaction
 * of the app passes. All columns are TEXT; the keys are part of the stored format.
 */
import { databaseSupported, openDatabase, type SqlError, type Transaction } from '../platform/sqldb';
import { app } from './globals';
import { attempt } from './log';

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

/** Opens the database into `app.db` when the platform offers one, then creates the tables. */
export function onPageLoad(): void {
  attempt('database open', () => {
    if (databaseSupported()) app.db = openDatabase(DB_NAME, DB_VERSION, DB_DISPLAY_NAME, DB_SIZE);
  });
  attempt('database tables', createTablesOnDatabase);
}

/**
 * The start-up's database step: opens the database unless this run has it already (an automatic
 * login's route opens it first).
 */
export function openDatabaseOnce(): void {
  if (!app.db) onPageLoad();
}

/** One transaction of four create-if-missing statements; a second start changes nothing. */
export function createTablesOnDatabase(): void {
  const db = app.db;
  if (!db) return;
  db.transaction((tx) => {
    for (const sql of TABLE_STATEMENTS) tx.executeSql(sql, [], undefined, handleSQLError);
  }, handleTransactionError);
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
