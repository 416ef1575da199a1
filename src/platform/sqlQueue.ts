/**
 * The queues of the embedded database's transactions and the engine behind them (sqldb.ts gives
 * out the handles and loads this module with the first transaction): transactions run one at a
 * time in start order; a statement started inside a result callback joins the running
 * transaction; a failing statement whose error callback does not return false rolls the whole
 * transaction back and calls the transaction's error callback. Backed by sql.js.
 *
 * The engine (a WebAssembly module) runs in a worker of its own in the browser, so that neither its
 * loading nor its statements hold up the screen; it is loaded on the first `openDatabase` here,
 * never before, and work that arrives earlier waits in the queue. The transactions and their
 * callbacks stay in the page: the statements a transaction has asked for go to the engine
 * together, and what their result callbacks ask for next follows in the next batch. Each committed
 * transaction that changed a row or the schema is kept (IndexedDB in the browser, from the worker)
 * before its success callback runs, so rows survive a restart of the app. Where there is no worker
 * (tests in happy-dom), or a given `Persistence` (the test harness), the same engine runs in process.
 */
import {
  SqlErrorCode,
  type EngineReply,
  type EngineRequest,
  type ResultData,
  type ResultSet,
  type SqlError,
  type SqlValue,
  type Transaction,
} from './sqlProtocol';
import { beginWork, trackWork } from './pendingWork';
import type { Persistence } from './sqlPersistence';

import { callSafely, closedError, type Database } from './sqldb';

let persistence: Persistence | null = null;

let chosenPersistence = false;

/** Where databases are kept (`memoryPersistence()`, which runs the engine in process); null: the platform default. */
export function useDatabasePersistence(next: Persistence | null): void {
  persistence = next;
  chosenPersistence = next !== null;
}

// ---------------------------------------------------------------------------------------------
// Where the engine runs

interface Channel {
  send(request: EngineRequest): Promise<EngineReply>;
}

let inProcess: Channel | null = null;

/** The engine in process, loaded with its persistence when first asked for (never on the path of a worker). */
function inProcessChannel(): Channel {
  if (!inProcess) {
    const host = (async () => {
      const [{ createEngineHost }, { indexedDbPersistence, memoryPersistence }] = await Promise.all([
        import('./sqlEngine'),
        import('./sqlPersistence'),
      ]);
      const platformDefault = (): Persistence => {
        persistence ??= typeof globalThis.indexedDB !== 'undefined' ? indexedDbPersistence() : memoryPersistence();
        return persistence;
      };
      return createEngineHost(platformDefault);
    })();
    inProcess = { send: async (request) => (await host).handle(request) };
  }
  return inProcess;
}

const workerStopped: EngineReply = { ok: false, error: { code: SqlErrorCode.DATABASE, message: 'the database worker stopped' } };

/**
 * How long the database worker is kept without a transaction. The worker and its engine hold about
 * a quarter of the app's memory on a phone, and most screens read nothing; the next transaction
 * starts a worker again, which opens its databases from what was kept (every commit is kept before
 * its success callback), at the cost of loading the engine once more.
 */
export const WORKER_REST_MS = 10_000;

interface WorkerChannel extends Channel {
  /** Ends the worker when nothing is in its hands; the next request starts another. */
  rest(): void;
}

/**
 * The engine in its worker. A worker that fails before its first answer (it could not be loaded,
 * the first or one started after a rest, say offline with its script out of the cache) hands its
 * requests to the engine in process, with the same IndexedDB, for the rest of the run; one that
 * fails later fails what it had in hand. A worker sent to rest is followed by a new one at the
 * next request, which first opens the databases the rested one had open.
 */
function workerChannel(): WorkerChannel {
  const waiting = new Map<number, { request: EngineRequest; resolve: (reply: EngineReply) => void }>();
  const opened = new Set<string>();
  let next = 0;
  /** Whether the running worker has answered yet. */
  let answered = false;
  let fallback: Channel | null = null;
  let worker: Worker | null = null;
  let resting = false;

  const stop = (): void => {
    worker?.terminate();
    worker = null;
    if (!answered) fallback = inProcessChannel();
    for (const { request, resolve } of waiting.values()) {
      if (fallback) void fallback.send(request).then(resolve);
      else resolve(workerStopped);
    }
    waiting.clear();
  };

  const start = (): Worker | null => {
    answered = false;
    try {
      const started = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module', name: 'sqldb' });
      started.onmessage = (event: MessageEvent<{ id: number; reply: EngineReply }>) => {
        answered = true;
        const { id, reply } = event.data;
        waiting.get(id)?.resolve(reply);
        waiting.delete(id);
      };
      started.onerror = (event) => {
        event.preventDefault();
        console.log('sqldb: the database worker failed');
        stop();
      };
      worker = started;
    } catch {
      if (!answered) fallback = inProcessChannel();
    }
    return worker;
  };

  const post = (running: Worker, request: EngineRequest): Promise<EngineReply> =>
    new Promise((resolve) => {
      const id = next++;
      waiting.set(id, { request, resolve });
      running.postMessage({ id, request });
    });

  start();

  return {
    send(request) {
      if (resting) {
        // Closing a database of a rested worker needs no worker: it is kept already.
        if (request.op === 'close') {
          opened.delete(request.name);
          return Promise.resolve({ ok: true });
        }
        resting = false;
        const restarted = start();
        // The worker answers in the order it is asked: the databases are open again before the request runs.
        if (restarted) for (const name of opened) void post(restarted, { op: 'open', name });
      }
      if (fallback) return fallback.send(request);
      const running = worker;
      if (!running) return Promise.resolve(workerStopped);
      const replied = post(running, request);
      if (request.op === 'open') void replied.then((reply) => reply.ok && opened.add(request.name));
      if (request.op === 'close') opened.delete(request.name);
      return replied;
    },
    rest() {
      if (!worker || waiting.size > 0) return;
      worker.terminate();
      worker = null;
      resting = true;
    },
  };
}

let worker: WorkerChannel | null = null;

function channelForNewDatabase(): Channel {
  if (chosenPersistence || typeof Worker === 'undefined') return inProcessChannel();
  worker ??= workerChannel();
  return worker;
}

// ---------------------------------------------------------------------------------------------
// Databases and their queues

interface Job {
  fn: (tx: Transaction) => void;
  onError?: ((error: SqlError) => void) | undefined;
  onSuccess?: (() => void) | undefined;
  /** Leaves the work counts once the transaction's last callback has run. */
  ended: () => void;
}

interface Shared {
  name: string;
  channel: Channel;
  /** Resolves with null once the database is open, or with the reason it is not. */
  ready: Promise<SqlError | null>;
  queue: Job[];
  running: boolean;
  closed: boolean;
}

const open = new Map<string, Shared>();
let pending = 0;
let idleWaiters: (() => void)[] = [];
let restTimer: ReturnType<typeof setTimeout> | null = null;

/** A transaction entered the queue: it counts as this module's work and as the app's pending work. */
function workStarted(): () => void {
  pending++;
  if (restTimer !== null) clearTimeout(restTimer);
  restTimer = null;
  const endWork = beginWork();
  return () => {
    endWork();
    workEnded();
  };
}

function workEnded(): void {
  pending--;
  if (pending === 0) {
    // A timer of its own, not pending work: nothing waits for the worker to rest.
    if (worker) restTimer = setTimeout(restWorker, WORKER_REST_MS);
    const waiters = idleWaiters;
    idleWaiters = [];
    for (const resolve of waiters) resolve();
  }
}

function restWorker(): void {
  restTimer = null;
  if (pending === 0) worker?.rest();
}

/** Resolves once no transaction is queued or running and every commit has been kept. */
export function whenDatabasesIdle(): Promise<void> {
  if (pending === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}

function sharedFor(name: string): Shared {
  let shared = open.get(name);
  if (!shared) {
    const channel = channelForNewDatabase();
    shared = {
      name,
      channel,
      ready: trackWork(() => channel.send({ op: 'open', name })).then((reply) => (reply.ok ? null : reply.error)),
      queue: [],
      running: false,
      closed: false,
    };
    open.set(name, shared);
  }
  return shared;
}

function resultSet(data: ResultData): ResultSet {
  const rows = data.rows;
  const result: ResultSet = {
    rows: {
      length: rows.length,
      item: (i: number) => {
        const row = rows[i];
        if (!row) throw new RangeError(`no row ${i}`);
        return row;
      },
    },
    rowsAffected: data.rowsAffected,
  };
  if (data.insertId !== undefined) result.insertId = data.insertId;
  return result;
}

interface Statement {
  sql: string;
  params: SqlValue[];
  onResult?: ((tx: Transaction, result: ResultSet) => void) | undefined;
  onError?: ((tx: Transaction, error: SqlError) => boolean | void) | undefined;
}

const thrown = (what: string, e: unknown): SqlError => ({
  code: SqlErrorCode.UNKNOWN,
  message: `${what} threw: ${e instanceof Error ? e.message : String(e)}`,
});

/**
 * Runs one transaction to its end; resolves with its failure, or null when it committed. The
 * statements go in the order they were asked for: those not yet run, then those the callbacks of
 * the batch asked for, as if each ran alone.
 */
async function runTransaction(shared: Shared, job: Job): Promise<SqlError | null> {
  const asked: Statement[] = [];
  let active = true;
  const tx: Transaction = {
    executeSql(sql, params = [], onResult, onError) {
      if (!active) throw new Error('sqldb: executeSql on a transaction that has ended');
      asked.push({ sql, params: Array.isArray(params) ? params.map((v) => (v === undefined ? null : v)) : [], onResult, onError });
    },
  };
  let failure: SqlError | null = null;
  try {
    job.fn(tx);
  } catch (e) {
    failure = thrown('the transaction callback', e);
  }
  let begun = false;
  while (!failure && asked.length > 0) {
    const batch = asked.splice(0);
    const reply = await shared.channel.send({
      op: 'run',
      name: shared.name,
      begin: !begun,
      statements: batch.map(({ sql, params }) => ({ sql, params })),
    });
    if (!reply.ok) {
      failure = reply.error;
      break;
    }
    begun = true;
    for (const [i, data] of (reply.results ?? []).entries()) {
      const onResult = batch[i]!.onResult;
      if (!onResult) continue;
      try {
        onResult(tx, resultSet(data));
      } catch (e) {
        failure = thrown('a result callback', e);
        break;
      }
    }
    if (failure || !reply.failed) continue;
    const { index, error } = reply.failed;
    let goOn = false;
    const onError = batch[index]!.onError;
    if (onError) {
      try {
        goOn = onError(tx, error) === false;
      } catch {
        goOn = false;
      }
    }
    if (!goOn) failure = error;
    else asked.unshift(...batch.slice(index + 1));
  }
  active = false;
  // Nothing reached the engine: nothing to commit or roll back.
  if (!begun) return failure;
  const end = await shared.channel.send({ op: 'end', name: shared.name, commit: failure === null });
  return failure ?? (end.ok ? null : end.error);
}

async function pump(shared: Shared): Promise<void> {
  if (shared.running) return;
  shared.running = true;
  try {
    const openFailure = await shared.ready;
    while (shared.queue.length > 0) {
      const job = shared.queue.shift()!;
      try {
        if (shared.closed || openFailure) {
          callSafely(() => job.onError?.(shared.closed ? closedError : (openFailure ?? closedError)));
          continue;
        }
        const failure = await runTransaction(shared, job);
        if (failure) callSafely(() => job.onError?.(failure));
        else callSafely(() => job.onSuccess?.());
      } finally {
        job.ended();
      }
    }
  } finally {
    shared.running = false;
  }
}

class Handle implements Database {
  constructor(private readonly shared: Shared) {}

  transaction(fn: (tx: Transaction) => void, onError?: (error: SqlError) => void, onSuccess?: () => void): void {
    this.shared.queue.push({ fn, onError, onSuccess, ended: workStarted() });
    // Never run inside the caller's code: the transaction starts after it has returned.
    void Promise.resolve().then(() => pump(this.shared));
  }
}

/** Opens (or creates) the named database and returns its handle at once; the engine loads behind it. Handles of the same name share one database and one queue. */
export function openDatabase(name: string): Database {
  return new Handle(sharedFor(name));
}

/**
 * Ends the run's databases after their queued work, as the app's end would: handles given out so far
 * fail from now on, and the next `openDatabase` of a name loads what its persistence kept (a restart).
 */
export async function closeAllDatabases(): Promise<void> {
  await whenDatabasesIdle();
  const closing = [...open.values()].map((shared) => {
    shared.closed = true;
    return shared.channel.send({ op: 'close', name: shared.name });
  });
  open.clear();
  await Promise.all(closing);
}
