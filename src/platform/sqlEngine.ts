/**
 * The SQL engine side of the embedded database: sql.js (SQLite in WebAssembly), loaded on first
 * use, and the running of one transaction on it, statement by statement, with the callbacks the
 * app's code gives. The queues, the handles and what is kept between runs are sqldb.ts's.
 */
import type { Database as EngineDatabase, SqlJsStatic } from 'sql.js';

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

/** One transaction asked for: the app's transaction callback and its two end callbacks. */
export interface Job {
  fn: (tx: Transaction) => void;
  onError?: ((error: SqlError) => void) | undefined;
  onSuccess?: (() => void) | undefined;
}

let engine: Promise<SqlJsStatic> | null = null;

const isNode = (): boolean =>
  typeof process !== 'undefined' && typeof process.versions === 'object' && !!process.versions?.node;

async function loadEngine(): Promise<SqlJsStatic> {
  const { default: initSqlJs } = await import('sql.js');
  if (isNode()) {
    // Tests run in Node: read the module's own wasm file. The names are hidden from the bundler,
    // which would otherwise try to pack Node's modules into the browser build.
    const fsName = 'node:fs/promises';
    const moduleName = 'node:module';
    const { readFile } = (await import(/* @vite-ignore */ fsName)) as typeof import('node:fs/promises');
    const { createRequire } = (await import(/* @vite-ignore */ moduleName)) as typeof import('node:module');
    const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
    const binary = await readFile(wasmPath);
    return initSqlJs({ wasmBinary: binary.buffer.slice(binary.byteOffset, binary.byteOffset + binary.byteLength) });
  }
  const { default: wasmUrl } = await import('sql.js/dist/sql-wasm.wasm?url');
  return initSqlJs({ locateFile: () => wasmUrl });
}

export function theEngine(): Promise<SqlJsStatic> {
  engine ??= loadEngine().catch((e: unknown) => {
    engine = null; // a later start may try again
    throw e;
  });
  return engine;
}

/** Whether the engine has been asked for: loading this module alone must not fetch it. */
export function engineRequested(): boolean {
  return engine !== null;
}

export function sqlErrorOf(e: unknown): SqlError {
  const message = e instanceof Error ? e.message : String(e);
  const code = /constraint/i.test(message)
    ? SqlErrorCode.CONSTRAINT
    : /syntax error|no such (table|column)|incomplete input|more than one statement|bind|range/i.test(message)
      ? SqlErrorCode.SYNTAX
      : SqlErrorCode.DATABASE;
  return { code, message };
}

/**
 * Rows changed so far on this connection and the schema's version: when neither moved, a
 * transaction changed nothing worth keeping (the start-up's create-if-missing statements, a
 * delete that matched no row).
 */
function changeMark(db: EngineDatabase): string {
  const [row] = db.exec('SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version)');
  return (row?.values[0] ?? []).join('|');
}

function totalChanges(db: EngineDatabase): { changes: number; lastId: number } {
  const [row] = db.exec('SELECT total_changes(), last_insert_rowid()');
  const values = row?.values[0] ?? [0, 0];
  return { changes: Number(values[0]), lastId: Number(values[1]) };
}

function execute(db: EngineDatabase, sql: string, params: SqlValue[]): ResultSet {
  if (typeof sql !== 'string') throw new Error('syntax error: no statement');
  const before = totalChanges(db);
  const statements = db.iterateStatements(sql);
  try {
    const first = statements.next();
    if (first.done || !first.value) throw new Error('syntax error: no statement');
    // One statement per call: a second one in the text is refused, not silently dropped.
    if (statements.getRemainingSQL().replace(/[\s;]/g, '') !== '') throw new Error('more than one statement');
    const statement = first.value;
    statement.bind(params.map((v) => (v === undefined ? null : v)));
    const rows: Record<string, SqlValue>[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as Record<string, SqlValue>);
    const after = totalChanges(db);
    const rowsAffected = after.changes - before.changes;
    const result: ResultSet = {
      rows: {
        length: rows.length,
        item: (i: number) => {
          const row = rows[i];
          if (!row) throw new RangeError(`no row ${i}`);
          return row;
        },
      },
      rowsAffected,
    };
    if (rowsAffected > 0 && after.lastId !== before.lastId) result.insertId = after.lastId;
    return result;
  } finally {
    // Frees the statement and the iterator's copy of the text (missing from the published types).
    (statements as unknown as { return?: () => void }).return?.();
  }
}

interface Statement {
  sql: string;
  params: SqlValue[];
  onResult?: ((tx: Transaction, result: ResultSet) => void) | undefined;
  onError?: ((tx: Transaction, error: SqlError) => boolean | void) | undefined;
}

/** Runs one transaction to its end: its failure (null when it committed) and whether it changed anything. */
export function runTransaction(db: EngineDatabase, job: Job): { failure: SqlError | null; wrote: boolean } {
  const statements: Statement[] = [];
  let active = true;
  const tx: Transaction = {
    executeSql(sql, params = [], onResult, onError) {
      if (!active) throw new Error('sqldb: executeSql on a transaction that has ended');
      statements.push({ sql, params: Array.isArray(params) ? params : [], onResult, onError });
    },
  };
  let before: string;
  try {
    before = changeMark(db);
    db.exec('BEGIN');
  } catch (e) {
    active = false;
    return { failure: sqlErrorOf(e), wrote: false };
  }
  let failure: SqlError | null = null;
  try {
    job.fn(tx);
  } catch (e) {
    failure = { code: SqlErrorCode.UNKNOWN, message: `the transaction callback threw: ${e instanceof Error ? e.message : String(e)}` };
  }
  while (!failure && statements.length > 0) {
    const statement = statements.shift()!;
    let result: ResultSet | null = null;
    let error: SqlError | null = null;
    try {
      result = execute(db, statement.sql, statement.params);
    } catch (e) {
      error = sqlErrorOf(e);
    }
    if (error) {
      let goOn = false;
      if (statement.onError) {
        try {
          goOn = statement.onError(tx, error) === false;
        } catch {
          goOn = false;
        }
      }
      if (!goOn) failure = error;
    } else if (statement.onResult && result) {
      try {
        statement.onResult(tx, result);
      } catch (e) {
        failure = { code: SqlErrorCode.UNKNOWN, message: `a result callback threw: ${e instanceof Error ? e.message : String(e)}` };
      }
    }
  }
  active = false;
  if (!failure) {
    try {
      db.exec('COMMIT');
      return { failure: null, wrote: changeMark(db) !== before };
    } catch (e) {
      failure = sqlErrorOf(e);
    }
  }
  try {
    db.exec('ROLLBACK');
  } catch {
    // SQLite may have rolled back by itself already
  }
  return { failure, wrote: false };
}
