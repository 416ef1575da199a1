/**
 * The embedded SQL database, in the shape the app's code was written for: asynchronous transactions
 * that run one at a time in start order; a statement started inside a result callback joins the
 * running transaction; a failing statement whose error callback does not return false rolls the
 * whole transaction back and calls the transaction's error callback. Backed by sql.js.
 *
 * The engine (a WebAssembly module) is loaded on the first `openDatabase`, never before: work that
 * arrives earlier waits in the queue. Each committed transaction that changed a row or the schema is
 * kept through a `Persistence` (IndexedDB in the browser, memory in tests) before its success
 * callback runs, so rows survive a restart of the app.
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
const SqlErrorCode = {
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

export interface Database {
  transaction(fn: (tx: Transaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void;
}

/** Where committed databases are kept between runs (IndexedDB in the browser, memory in tests). */
export interface Persistence {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Persistence

/** Keeps databases in memory; share one between two boots of the app to model a restart. */
export function memoryPersistence(initial: Record<string, Uint8Array> = {}): Persistence & { names(): string[] } {
  const kept = new Map<string, Uint8Array>(Object.entries(initial).map(([k, v]) => [k, v.slice()]));
  return {
    load: async (name) => kept.get(name)?.slice() ?? null,
    save: async (name, bytes) => void kept.set(name, bytes.slice()),
    names: () => [...kept.keys()],
  };
}

const IDB_NAME = 'kinfolder-sqldb';
const IDB_STORE = 'databases';

function indexedDbPersistence(factory: IDBFactory = globalThis.indexedDB): Persistence {
  let opened: Promise<IDBDatabase> | null = null;
  const openIdb = (): Promise<IDBDatabase> =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(IDB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('indexedDB could not be opened'));
    }).catch((e: unknown) => {
      opened = null;
      throw e;
    }));
  return {
    async load(name) {
      const idb = await openIdb();
      return new Promise<Uint8Array | null>((resolve, reject) => {
        const request = idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name);
        request.onsuccess = () => {
          const value: unknown = request.result;
          resolve(value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null);
        };
        request.onerror = () => reject(request.error ?? new Error('indexedDB read failed'));
      });
    },
    async save(name, bytes) {
      const idb = await openIdb();
      await new Promise<void>((resolve, reject) => {
        const tx = idb.transaction(IDB_STORE, 'readwrite');
        tx.objectStore(IDB_STORE).put(bytes, name);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB write aborted'));
      });
    },
  };
}

let persistence: Persistence | null = null;

function currentPersistence(): Persistence {
  persistence ??= typeof globalThis.indexedDB !== 'undefined' ? indexedDbPersistence() : memoryPersistence();
  return persistence;
}

/** Tests and the harness supply where databases are kept (`memoryPersistence()`); null: the platform default. */
export function useDatabasePersistence(next: Persistence | null): void {
  persistence = next;
}

// ---------------------------------------------------------------------------------------------
// The engine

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

function theEngine(): Promise<SqlJsStatic> {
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

let supportedOverride: boolean | null = null;

/** Whether this platform offers the embedded database. */
export function databaseSupported(): boolean {
  return supportedOverride ?? typeof WebAssembly !== 'undefined';
}

// ---------------------------------------------------------------------------------------------
// Databases and their queues

interface Job {
  fn: (tx: Transaction) => void;
  onError?: ((error: SqlError) => void) | undefined;
  onSuccess?: (() => void) | undefined;
}

interface Shared {
  name: string;
  ready: Promise<EngineDatabase>;
  queue: Job[];
  running: boolean;
  closed: boolean;
  engineDb: EngineDatabase | null;
}

const open = new Map<string, Shared>();
let pending = 0;
let idleWaiters: (() => void)[] = [];

function workStarted(): void {
  pending++;
}

function workEnded(): void {
  pending--;
  if (pending === 0) {
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

/** Resolves once no transaction is queued or running and every commit has been kept. */
export function whenDatabasesIdle(): Promise<void> {
  if (pending === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

export function databaseWorkPending(): boolean {
  return pending > 0;
}

function sqlErrorOf(e: unknown): SqlError {
  const message = e instanceof Error ? e.message : String(e);
  const code = /constraint/i.test(message)
    ? SqlErrorCode.CONSTRAINT
    : /syntax error|no such (table|column)|incomplete input|more than one statement|bind|range/i.test(message)
      ? SqlErrorCode.SYNTAX
      : SqlErrorCode.DATABASE;
  return { code, message };
}

/** Rethrown outside the queue, so that an app's callback fault shows without stalling the queue. */
function surface(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

async function loadDatabase(name: string): Promise<EngineDatabase> {
  const SQL = await theEngine();
  let bytes: Uint8Array | null = null;
  try {
    bytes = await currentPersistence().load(name);
  } catch {
    console.log('sqldb: the kept database could not be read; starting empty');
  }
  if (bytes && bytes.length > 0) {
    try {
      const restored = new SQL.Database(bytes);
      restored.exec('SELECT count(*) FROM sqlite_master');
      return restored;
    } catch {
      console.log('sqldb: the kept database is unreadable; starting empty');
    }
  }
  return new SQL.Database();
}

function sharedFor(name: string): Shared {
  let shared = open.get(name);
  if (!shared) {
    const created: Shared = { name, ready: loadDatabase(name), queue: [], running: false, closed: false, engineDb: null };
    created.ready.then(
      (db) => void (created.engineDb = db),
      () => undefined,
    );
    open.set(name, created);
    shared = created;
  }
  return shared;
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
function runTransaction(db: EngineDatabase, job: Job): { failure: SqlError | null; wrote: boolean } {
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

async function keep(shared: Shared, db: EngineDatabase): Promise<void> {
  try {
    await currentPersistence().save(shared.name, db.export());
  } catch {
    console.log('sqldb: a committed transaction could not be kept');
  }
}

const closedError: SqlError = { code: SqlErrorCode.DATABASE, message: 'the database is closed' };

async function pump(shared: Shared): Promise<void> {
  if (shared.running) return;
  shared.running = true;
  try {
    let db: EngineDatabase | null = null;
    let openFailure: SqlError | null = null;
    try {
      db = await shared.ready;
    } catch (e) {
      openFailure = { code: SqlErrorCode.UNKNOWN, message: `the database engine is not available: ${e instanceof Error ? e.message : String(e)}` };
    }
    while (shared.queue.length > 0) {
      const job = shared.queue.shift()!;
      try {
        if (shared.closed || !db || openFailure) {
          callSafely(() => job.onError?.(shared.closed ? closedError : openFailure ?? closedError));
          continue;
        }
        const { failure, wrote } = runTransaction(db, job);
        if (failure) {
          callSafely(() => job.onError?.(failure));
        } else {
          if (wrote) await keep(shared, db);
          callSafely(() => job.onSuccess?.());
        }
      } finally {
        workEnded();
      }
    }
  } finally {
    shared.running = false;
  }
}

function callSafely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    surface(e);
  }
}

class Handle implements Database {
  constructor(private readonly shared: Shared) {}

  transaction(fn: (tx: Transaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void {
    workStarted();
    this.shared.queue.push({ fn, onError, onSuccess });
    // Never run inside the caller's code: the transaction starts after it has returned.
    void Promise.resolve().then(() => pump(this.shared));
  }
}

/**
 * Opens (or creates) the named database and returns its handle at once; the engine loads behind
 * it. Handles of the same name share one database and one queue. Version, display name and size
 * are accepted as the app passes them; this platform needs none of them.
 */
export function openDatabase(name: string, _version: string, _displayName: string, _size: number): Database {
  if (!databaseSupported()) throw new Error('sqldb: this platform offers no embedded database');
  return new Handle(sharedFor(String(name)));
}

/**
 * Ends the run's databases after their queued work, as the app's end would: handles given out so far
 * fail from now on, and the next `openDatabase` of a name loads what its persistence kept (a restart).
 */
export async function closeAllDatabases(): Promise<void> {
  await whenDatabasesIdle();
  for (const shared of open.values()) {
    shared.closed = true;
    try {
      shared.engineDb?.close();
    } catch {
      // already closed
    }
  }
  open.clear();
}

/** For tests and the harness. */
export const sqldbTestHooks = {
  /** Model a phone without the embedded database (null: the platform's own answer). */
  setSupported(value: boolean | null): void {
    supportedOverride = value;
  },
};
