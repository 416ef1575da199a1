// The database worker's rest, with a worker of our own that runs the engine in process and keeps
// databases in one memory shared by every worker, as IndexedDB is in the browser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Database, SqlError, SqlValue } from './sqldb';
import { createEngineHost, type EngineRequest } from './sqlEngine';
import { memoryPersistence } from './sqlPersistence';

type Sqldb = typeof import('./sqldb');

/**
 * Shared by every test and never emptied, which is why each test opens a database under a name of
 * its own, Rest1 to Rest5: a name used twice would already hold the row 'kept' and the insert
 * would break the primary key.
 */
const kept = memoryPersistence();

class EngineWorker {
  static started: EngineWorker[] = [];
  /** The next worker fails to load, as one whose script cannot be fetched does. */
  static failNext = false;
  readonly asked: EngineRequest['op'][] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  private readonly host = createEngineHost(() => kept);
  private previous: Promise<unknown> = Promise.resolve();

  /**
   * Field initialisers run before the constructor body, so this takes the flag's value before the
   * constructor clears it; the failure therefore strikes one worker only.
   */
  private readonly fails = EngineWorker.failNext;

  constructor() {
    EngineWorker.started.push(this);
    EngineWorker.failNext = false;
    // Put off to a microtask because the channel sets onerror only after the constructor has
    // returned; an error raised here directly would find no handler.
    if (this.fails) queueMicrotask(() => this.onerror?.({ preventDefault: () => undefined }));
  }

  postMessage({ id, request }: { id: number; request: EngineRequest }): void {
    // A failing worker never answers, so the requests posted to it stay in the channel's waiting
    // map until its onerror passes them on.
    if (this.terminated || this.fails) return;
    this.asked.push(request.op);
    // Chained so that a request is handled only after the one before it has been answered, the
    // order the channel relies on when it reopens databases ahead of a request.
    this.previous = this.previous.then(async () => {
      const reply = await this.host.handle(request);
      if (!this.terminated) this.onmessage?.({ data: { id, reply } });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

let sqldb: Sqldb;
let restMs: number;

beforeEach(async () => {
  EngineWorker.started = [];
  EngineWorker.failNext = false;
  vi.stubGlobal('Worker', EngineWorker);
  // Only these two are faked: the rest timer then moves solely by advanceTimersByTime, while
  // promises and microtasks run as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The worker, its rest timer and the count of pending transactions are module state, so every
  // test imports the modules afresh.
  vi.resetModules();
  sqldb = await import('./sqldb');
  restMs = (await import('./sqlQueue')).WORKER_REST_MS;
});

afterEach(async () => {
  await sqldb.closeAllDatabases();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function run(db: Database, sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  return new Promise((resolve, reject) => {
    let rows: Record<string, SqlValue>[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(sql, params, (_tx, result) => {
          rows = Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i));
        }),
      (error: SqlError) => reject(new Error(error.message)),
      () => resolve(rows),
    );
  });
}

async function aDatabaseWithOneRow(name: string): Promise<Database> {
  const db = sqldb.openDatabase(name, '1.0', name, 1024);
  await run(db, 'CREATE TABLE IF NOT EXISTS T (K TEXT PRIMARY KEY, V TEXT)');
  await run(db, 'INSERT INTO T VALUES (?, ?)', ['kept', 'before the rest']);
  // The queue sets the rest timer just before it resolves those waiting for idle, so the full rest
  // time still lies ahead when this returns.
  await sqldb.whenDatabasesIdle();
  return db;
}

const live = () => EngineWorker.started.filter((w) => !w.terminated);

describe('the database worker', () => {
  it('rests once no transaction has come for its rest time; the next transaction starts another, which opens the database first and reads what was committed', async () => {
    const db = await aDatabaseWithOneRow('Rest1');
    vi.advanceTimersByTime(restMs - 1);
    expect(live()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(live()).toHaveLength(0);

    expect(await run(db, 'SELECT V FROM T WHERE K = ?', ['kept'])).toEqual([{ V: 'before the rest' }]);
    expect(EngineWorker.started).toHaveLength(2);
    // The new worker is asked to open Rest1 again before the read; the request that ends the
    // transaction comes third and is cut off by the slice.
    expect(EngineWorker.started[1]!.asked.slice(0, 2)).toEqual(['open', 'run']);
  });

  it('is kept while transactions come: its rest time starts again at the end of each', async () => {
    const db = await aDatabaseWithOneRow('Rest2');
    vi.advanceTimersByTime(restMs - 1000);
    await run(db, 'SELECT V FROM T');
    // With a rest of 10000 ms, 18000 have now passed since the insert but only 9000 since the
    // read, so the worker is still there; the next 1000 end it.
    vi.advanceTimersByTime(restMs - 1000);
    expect(live()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(live()).toHaveLength(0);
    expect(EngineWorker.started).toHaveLength(1);
  });

  it('keeps what a transaction queued after the rest writes, across another rest', async () => {
    const db = await aDatabaseWithOneRow('Rest3');
    vi.advanceTimersByTime(restMs);
    await run(db, 'INSERT INTO T VALUES (?, ?)', ['second', 'after the rest']);
    await sqldb.whenDatabasesIdle();
    vi.advanceTimersByTime(restMs);
    expect(live()).toHaveLength(0);
    expect(await run(db, 'SELECT K FROM T ORDER BY K')).toEqual([{ K: 'kept' }, { K: 'second' }]);
    // One worker for the setup, one for the insert after the first rest and one for the read after
    // the second.
    expect(EngineWorker.started).toHaveLength(3);
  });

  it('hands the work to the engine in process when the worker started after a rest fails to load: the transaction is answered', async () => {
    const db = await aDatabaseWithOneRow('Rest5');
    vi.advanceTimersByTime(restMs);
    EngineWorker.failNext = true;
    // Reads no table, since the engine in process keeps its databases elsewhere than in `kept` and
    // would not find T there.
    expect(await run(db, 'SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(EngineWorker.started).toHaveLength(2);
  });

  it('starts no worker to close the databases of a rested one', async () => {
    await aDatabaseWithOneRow('Rest4');
    vi.advanceTimersByTime(restMs);
    await sqldb.closeAllDatabases();
    expect(EngineWorker.started).toHaveLength(1);
  });
});
