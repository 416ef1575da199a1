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
import type { Database as EngineDatabase } from 'sql.js';
import { runTransaction, SqlErrorCode, theEngine, type Job, type SqlError, type Transaction } from './sqlEngine';
import { indexedDbPersistence, memoryPersistence, type Persistence } from './sqlPersistence';

export type { ResultSet, SqlError, SqlValue, Transaction } from './sqlEngine';

export interface Database {
  transaction(fn: (tx: Transaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void;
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

let supportedOverride: boolean | null = null;

/** Whether this platform offers the embedded database. */
export function databaseSupported(): boolean {
  return supportedOverride ?? typeof WebAssembly !== 'undefined';
}

// ---------------------------------------------------------------------------------------------
// Databases and their queues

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
