/**
 * The embedded SQL database, in the shape the app's code was written for: asynchronous transactions
 * that run one at a time in start order; a statement started inside a result callback joins the
 * running transaction; a failing statement whose error callback does not return false rolls the
 * whole transaction back and calls the transaction's error callback. Backed by sql.js.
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

export interface Transaction {
  executeSql(
    sql: string,
    params?: SqlValue[],
    onResult?: (tx: Transaction, result: ResultSet) => void,
    /** Return false to go on with the transaction; anything else rolls it back. */
    onError?: (tx: Transaction, error: SqlError) => boolean | void,
  ): void;
}

export interface Database {
  transaction(fn: (tx: Transaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void;
}

/** Where committed databases are kept between runs (IndexedDB in the browser, memory in tests). */
export interface Persistence {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

export function openDatabase(_name: string, _version: string, _displayName: string, _size: number): Database {
  throw new Error('sqldb: not built yet');
}
