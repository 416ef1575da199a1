/**
 * The SQL engine side of the embedded database: sql.js (SQLite in WebAssembly), loaded on first
 * use, and the host that answers the database layer's requests on it: open a database (restoring
 * what was kept), run a batch of statements in the open transaction, end the transaction (keeping
 * the database when the commit changed anything), close. The host runs in the database worker in
 * the browser (sqlWorker.ts), and in process where there is no worker (tests); its requests and
 * replies are plain data, so they cross to the worker as they are. The transactions, their
 * callbacks and the queues are sqldb.ts's.
 */
import type { Database as EngineDatabase, SqlJsStatic } from 'sql.js';
import type { Persistence } from './sqlPersistence';

import { SqlErrorCode, type EngineReply, type EngineRequest, type ResultData, type SqlError, type SqlValue } from './sqlProtocol';

export type { EngineReply, EngineRequest, ResultData, ResultSet, SqlError, SqlValue, StatementData, Transaction } from './sqlProtocol';
export { SqlErrorCode } from './sqlProtocol';

let engine: Promise<SqlJsStatic> | null = null;

const isNode = (): boolean => typeof process !== 'undefined' && typeof process.versions === 'object' && !!process.versions?.node;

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

function execute(db: EngineDatabase, sql: string, params: SqlValue[]): ResultData {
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
    const result: ResultData = { rows, rowsAffected };
    if (rowsAffected > 0 && after.lastId !== before.lastId) result.insertId = after.lastId;
    return result;
  } finally {
    // Frees the statement and the iterator's copy of the text (missing from the published types).
    (statements as unknown as { return?: () => void }).return?.();
  }
}

async function loadDatabase(name: string, persistence: Persistence): Promise<EngineDatabase> {
  const SQL = await theEngine();
  let bytes: Uint8Array | null = null;
  try {
    bytes = await persistence.load(name);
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

export interface EngineHost {
  handle(request: EngineRequest): Promise<EngineReply>;
}

/** The engine's side of the database layer, keeping committed databases through `persistence` (read at each use). */
export function createEngineHost(persistence: () => Persistence): EngineHost {
  const open = new Map<string, { db: Promise<EngineDatabase>; mark: string }>();

  function entry(name: string) {
    let found = open.get(name);
    if (!found) {
      const created = { db: loadDatabase(name, persistence()), mark: '' };
      // A database that could not be opened is tried again at the next open.
      created.db.catch(() => {
        if (open.get(name) === created) open.delete(name);
      });
      open.set(name, created);
      found = created;
    }
    return found;
  }

  async function keep(name: string, db: EngineDatabase): Promise<void> {
    try {
      await persistence().save(name, db.export());
    } catch {
      console.log('sqldb: a committed transaction could not be kept');
    }
  }

  async function opened(name: string) {
    const found = entry(name);
    try {
      return { found, db: await found.db };
    } catch (e) {
      throw {
        code: SqlErrorCode.UNKNOWN,
        message: `the database engine is not available: ${e instanceof Error ? e.message : String(e)}`,
      } satisfies SqlError;
    }
  }

  async function answer(request: EngineRequest): Promise<EngineReply> {
    switch (request.op) {
      case 'open':
        await opened(request.name);
        return { ok: true };
      case 'run': {
        const { found, db } = await opened(request.name);
        if (request.begin) {
          try {
            found.mark = changeMark(db);
            db.exec('BEGIN');
          } catch (e) {
            return { ok: false, error: sqlErrorOf(e) };
          }
        }
        const results: ResultData[] = [];
        for (const [index, statement] of request.statements.entries()) {
          try {
            results.push(execute(db, statement.sql, Array.isArray(statement.params) ? statement.params : []));
          } catch (e) {
            return { ok: true, results, failed: { index, error: sqlErrorOf(e) } };
          }
        }
        return { ok: true, results };
      }
      case 'end': {
        const { found, db } = await opened(request.name);
        if (request.commit) {
          try {
            db.exec('COMMIT');
            const wrote = changeMark(db) !== found.mark;
            if (wrote) await keep(request.name, db);
            return { ok: true, wrote };
          } catch (e) {
            const error = sqlErrorOf(e);
            rollback(db);
            return { ok: false, error };
          }
        }
        rollback(db);
        return { ok: true };
      }
      case 'close': {
        const found = open.get(request.name);
        open.delete(request.name);
        try {
          (await found?.db)?.close();
        } catch {
          // never opened, or closed already
        }
        return { ok: true };
      }
    }
  }

  return {
    handle: (request) =>
      answer(request).catch((e: unknown) => ({
        ok: false as const,
        error:
          e && typeof e === 'object' && 'code' in e
            ? (e as SqlError)
            : { code: SqlErrorCode.UNKNOWN, message: e instanceof Error ? e.message : String(e) },
      })),
  };
}

function rollback(db: EngineDatabase): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // SQLite may have rolled back by itself already
  }
}
