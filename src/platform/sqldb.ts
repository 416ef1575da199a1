/**
 * The embedded SQL database, in the shape the app's code was written for: `openDatabase` gives a
 * handle at once, and its asynchronous transactions run one at a time in start order (the
 * semantics are those of the queues, sqlQueue.ts). Backed by sql.js.
 *
 * Nothing of the database loads with the handle: the queues, the worker and the engine's
 * WebAssembly come with the first transaction of the run, so that a start whose first screen
 * reads nothing pays for none of them. Transactions asked for meanwhile wait here, in their order,
 * and count as pending work.
 */
import { lazy } from './lazy';
import { beginWork } from './pendingWork';
import { SqlErrorCode, type SqlError, type Transaction } from './sqlProtocol';
import type { Persistence } from './sqlPersistence';

export type { ResultSet, SqlError, SqlValue, Transaction } from './sqlProtocol';

export interface Database {
  transaction(fn: (tx: Transaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void;
}

type Queues = typeof import('./sqlQueue');

let persistence: Persistence | null = null;

const queues = lazy(async (): Promise<Queues> => {
  const loaded = await import('./sqlQueue');
  loaded.useDatabasePersistence(persistence);
  return loaded;
});

/** Whether anything has asked for the queues in this run. */
let asked = false;

/** Tests and the harness supply where databases are kept (`memoryPersistence()`), which runs the engine in process; null: the platform default. */
export function useDatabasePersistence(next: Persistence | null): void {
  persistence = next;
  queues.loaded()?.useDatabasePersistence(next);
}

let supportedOverride: boolean | null = null;

/** Whether this platform offers the embedded database. */
export function databaseSupported(): boolean {
  return supportedOverride ?? typeof WebAssembly !== 'undefined';
}

/** Rethrown outside the queue, so that an app's callback fault shows without stalling the queue. */
function surface(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}

export function callSafely(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    surface(e);
  }
}

export const closedError: SqlError = { code: SqlErrorCode.DATABASE, message: 'the database is closed' };

const notLoaded: SqlError = { code: SqlErrorCode.DATABASE, message: 'the database could not be loaded' };

/** Handles given out before the last `closeAllDatabases` belong to an earlier run. */
let generation = 0;

/** Transactions asked for before the queues had loaded, in their order. */
let waiting: (() => void)[] = [];

function whenLoaded(forward: (loaded: Queues) => void, failed: () => void): void {
  const loaded = queues.loaded();
  if (loaded && waiting.length === 0) {
    forward(loaded);
    return;
  }
  const end = beginWork();
  waiting.push(() => {
    const now = queues.loaded();
    try {
      if (now) forward(now);
      else failed();
    } finally {
      end();
    }
  });
  if (asked) return;
  asked = true;
  const flush = (): void => {
    const ready = waiting;
    waiting = [];
    for (const next of ready) next();
  };
  queues.load().then(flush, () => {
    // The next transaction tries the load again.
    asked = false;
    flush();
  });
}

class Handle implements Database {
  private queue: Database | null = null;
  private readonly generation = generation;

  constructor(private readonly name: string) {}

  transaction(fn: (tx: Transaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void {
    // A handle of an earlier run that never reached its queue: its database has been closed.
    if (this.queue === null && this.generation !== generation) {
      const end = beginWork();
      queueMicrotask(() => {
        callSafely(() => onError?.(closedError));
        end();
      });
      return;
    }
    whenLoaded(
      (loaded) => {
        this.queue ??= loaded.openDatabase(this.name);
        this.queue.transaction(fn, onError, onSuccess);
      },
      () => callSafely(() => onError?.(notLoaded)),
    );
  }
}

/**
 * Opens (or creates) the named database and returns its handle at once; the engine loads with its
 * first transaction. Handles of the same name share one database and one queue. Version, display
 * name and size are accepted as the app passes them; this platform needs none of them.
 */
export function openDatabase(name: string, _version: string, _displayName: string, _size: number): Database {
  if (!databaseSupported()) throw new Error('sqldb: this platform offers no embedded database');
  return new Handle(String(name));
}

/** The queues, once a transaction has asked for them and they have loaded (transactions waiting for them handed on); else null. */
async function loadedQueues(): Promise<Queues | null> {
  if (!asked && !queues.loaded()) return null;
  return queues.load().catch(() => null);
}

/** Resolves once no transaction is queued or running and every commit has been kept. */
export async function whenDatabasesIdle(): Promise<void> {
  await (await loadedQueues())?.whenDatabasesIdle();
}

/**
 * Ends the run's databases after their queued work, as the app's end would: handles given out so far
 * fail from now on, and the next `openDatabase` of a name loads what its persistence kept (a restart).
 */
export async function closeAllDatabases(): Promise<void> {
  generation++;
  await (await loadedQueues())?.closeAllDatabases();
}

/** For tests and the harness. */
export const sqldbTestHooks = {
  /** Model a phone without the embedded database (null: the platform's own answer). */
  setSupported(value: boolean | null): void {
    supportedOverride = value;
  },
};
