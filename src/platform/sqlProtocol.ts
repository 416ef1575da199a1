/**
 * What the database layer (sqldb.ts) and the SQL engine (sqlEngine.ts, in its worker) say to each
 * other, and the shapes the app's code sees: plain data, so that it crosses to the worker as it is.
 */
export type SqlValue = string | number | null;

export interface ResultSet {
  rows: { length: number; item(i: number): Record<string, SqlValue> };
  rowsAffected: number;
  insertId?: number;
}

export interface SqlError {
  code: number;
  message: string;
}

/** The error codes of the database interface the app was written for. */
export const SqlErrorCode = {
  UNKNOWN: 0,
  DATABASE: 1,
  SYNTAX: 5,
  CONSTRAINT: 6,
} as const;

export interface Transaction {
  executeSql(
    sql: string,
    params?: SqlValue[],
    onResult?: (tx: Transaction, result: ResultSet) => void,
    /** Return false to go on with the transaction; anything else rolls it back. */
    onError?: (tx: Transaction, error: SqlError) => boolean | void,
  ): void;
}

/** A statement as it crosses to the engine. */
export interface StatementData {
  sql: string;
  params: SqlValue[];
}

/** A statement's result as it comes back. */
export interface ResultData {
  rows: Record<string, SqlValue>[];
  rowsAffected: number;
  insertId?: number;
}

export type EngineRequest =
  | { op: 'open'; name: string }
  /** Runs the statements in order, up to the first that fails; `begin` opens the transaction first. */
  | { op: 'run'; name: string; begin: boolean; statements: StatementData[] }
  /** Commits (keeping the database when the transaction changed it) or rolls back. */
  | { op: 'end'; name: string; commit: boolean }
  | { op: 'close'; name: string };

export type EngineReply =
  { ok: true; results?: ResultData[]; failed?: { index: number; error: SqlError }; wrote?: boolean } | { ok: false; error: SqlError };
