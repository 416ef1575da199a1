/*
 * Checks the embedded database through its public functions, with a real SQL engine running in
 * process because a memory persistence is chosen before any database is opened. The loading test
 * has to come first, since it needs an engine that nobody has asked for yet. After it, every test
 * gets a new persistence and a new database holding an empty table T. Two helpers turn the
 * callback style into promises: one gives back the outcome of a transaction, the other its rows,
 * and most tests write with the first and look at what was left with the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeAllDatabases,
  openDatabase,
  useDatabasePersistence,
  whenDatabasesIdle,
  type Database,
  type SqlError,
  type SqlValue,
  type Transaction,
} from './sqldb';
import { engineRequested } from './sqlEngine';
import { memoryPersistence, type Persistence } from './sqlPersistence';

/** Runs one transaction; resolves with "ok" or the transaction's error. */
function run(db: Database, fn: (tx: Transaction) => void): Promise<'ok' | SqlError> {
  // Never rejects: a failed transaction resolves with its error, so a test can compare the
  // outcome, and a test that ignores it goes on after a rollback.
  return new Promise((resolve) =>
    db.transaction(
      fn,
      (e) => resolve(e),
      () => resolve('ok'),
    ),
  );
}

/**
 * Unlike `run`, this throws when the transaction fails, so a broken query cannot pass for an empty
 * table.
 */
async function rows(db: Database, sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  let out: Record<string, SqlValue>[] = [];
  const result = await run(db, (tx) =>
    tx.executeSql(sql, params, (_tx, rs) => {
      // Filled while the transaction is still running; `out` is returned only after the success
      // callback, when the rows are complete.
      out = Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
    }),
  );
  if (result !== 'ok') throw new Error(result.message);
  return out;
}

let persistence: ReturnType<typeof memoryPersistence>;
let db: Database;
/**
 * Counts on through the whole run. Databases stay open between tests and handles of one name share
 * one database, so T1, T2 and so on keep a test from meeting the rows of the one before.
 */
let dbCount = 0;

async function freshDb(): Promise<Database> {
  const handle = openDatabase(`T${++dbCount}`, '1.0', 'T', 1024);
  // Awaited so that the commit creating T has been kept before the test begins; a spy set on
  // `save` afterwards does not count it.
  await run(handle, (tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS T (K TEXT PRIMARY KEY, V TEXT)'));
  return handle;
}

describe('loading the engine', () => {
  it('waits for the first transaction: opening returns a handle at once and loads nothing', async () => {
    // Nothing above has opened a database: importing the module must not load the engine.
    expect(engineRequested()).toBe(false);
    useDatabasePersistence(memoryPersistence());
    const handle = openDatabase('First', '1.0', 'First', 1);
    // Nothing is queued, so this resolves at once; opening a handle is not counted as work.
    await whenDatabasesIdle();
    expect(engineRequested()).toBe(false);
    let ran = false;
    // Asks for no statement at all: opening the database for the transaction is enough to load the
    // engine.
    handle.transaction(() => void (ran = true));
    expect(ran).toBe(false); // never inside the caller's code
    await whenDatabasesIdle();
    expect(ran).toBe(true);
    expect(engineRequested()).toBe(true);
  });
});

describe('an open database', () => {
  beforeEach(async () => {
    persistence = memoryPersistence();
    // Must come before the database is opened, because where the engine runs is decided when a
    // name is first opened.
    useDatabasePersistence(persistence);
    db = await freshDb();
  });

  describe('transactions', () => {
    it('run one at a time in the order they were started, joined statements first', async () => {
      const order: string[] = [];
      db.transaction(
        (tx) => {
          order.push('t1');
          tx.executeSql('SELECT 1', [], (tx2) => {
            order.push('t1 read');
            // Asked for while the first batch's results are handed out, so it goes to the engine
            // in a second batch of the same transaction, before the commit and before t2 is taken
            // from the queue.
            tx2.executeSql('INSERT INTO T VALUES (?, ?)', ['a', '1'], () => order.push('t1 joined insert'));
          });
        },
        undefined,
        () => order.push('t1 done'),
      );
      db.transaction(
        (tx) => {
          order.push('t2');
          // Finding the value '1' shows that t2 reads what t1's joined insert committed; had t2
          // started earlier there would be no row and item(0) would throw.
          tx.executeSql('SELECT V FROM T WHERE K = ?', ['a'], (_tx, rs) => order.push(`t2 sees ${rs.rows.item(0).V}`));
        },
        undefined,
        () => order.push('t2 done'),
      );
      await whenDatabasesIdle();
      expect(order).toEqual(['t1', 't1 read', 't1 joined insert', 't1 done', 't2', 't2 sees 1', 't2 done']);
    });

    it('roll back whole when a statement fails: earlier and joined statements too, later ones never run', async () => {
      await run(db, (tx) => tx.executeSql('INSERT INTO T VALUES (?, ?)', ['kept', 'before']));
      const later = vi.fn();
      const failedResult = vi.fn();
      const onSuccess = vi.fn();
      // The promise settles only through the error callback; if the transaction wrongly committed,
      // the test would run into its time limit.
      const error = await new Promise<SqlError>((resolve) =>
        db.transaction(
          (tx) => {
            tx.executeSql('UPDATE T SET V = ? WHERE K = ?', ['changed', 'kept']);
            tx.executeSql('INSERT INTO T VALUES (?, ?)', ['new', 'x'], (tx2) => {
              tx2.executeSql('INSERT INTO T VALUES (?, ?)', ['joined', 'y']);
              // The key 'kept' is taken, so this second statement of the second batch fails. It
              // has no error callback, so the transaction ends here: 'after' is never run, and the
              // update, 'new' and 'joined' are undone.
              tx2.executeSql('INSERT INTO T VALUES (?, ?)', ['kept', 'duplicate'], failedResult);
              tx2.executeSql('INSERT INTO T VALUES (?, ?)', ['after', 'z'], later);
            });
          },
          resolve,
          onSuccess,
        ),
      );
      expect(error.code).toBe(6);
      expect(error.message).toMatch(/UNIQUE/);
      expect(failedResult).not.toHaveBeenCalled();
      expect(later).not.toHaveBeenCalled();
      expect(onSuccess).not.toHaveBeenCalled();
      expect(await rows(db, 'SELECT * FROM T')).toEqual([{ K: 'kept', V: 'before' }]);
    });

    const throwing = (): boolean => {
      throw new Error('x');
    };
    // Only the exact value false lets the transaction go on; undefined, true and a throw all count
    // as a refusal.
    it.each<[string, () => boolean | undefined, 'rolled back' | 'committed']>([
      ['returns nothing', () => undefined, 'rolled back'],
      ['returns true', () => true, 'rolled back'],
      ['throws', throwing, 'rolled back'],
      ['returns false', () => false, 'committed'],
    ])('go on after a failing statement only when its error callback returns false (%s)', async (_name, onError, expected) => {
      const result = await run(db, (tx) => {
        tx.executeSql('INSERT INTO T VALUES (?, ?)', ['a', '1']);
        // Fails at index 1 of a batch of three. On false, what follows that index, the insert of
        // 'c', goes back to the front of the statements to run, which leaves 'a' and 'c' in the
        // table.
        tx.executeSql('INSERT INTO NOWHERE VALUES (?)', ['b'], undefined, onError);
        tx.executeSql('INSERT INTO T VALUES (?, ?)', ['c', '3']);
      });
      const kept = await rows(db, 'SELECT K FROM T ORDER BY K');
      if (expected === 'committed') {
        expect(result).toBe('ok');
        expect(kept).toEqual([{ K: 'a' }, { K: 'c' }]);
      } else {
        // The same code in all three cases: when the error callback throws, its own 'x' is dropped
        // and the statement's error is reported.
        expect(result).toMatchObject({ code: 5 });
        expect(kept).toEqual([]);
      }
    });

    it('roll back when a result callback throws', async () => {
      const result = await run(db, (tx) =>
        tx.executeSql('INSERT INTO T VALUES (?, ?)', ['a', '1'], () => {
          // The insert has already run in the engine by now, so the failure has to roll it back;
          // the message of the thrown error is carried into the transaction's error.
          throw new TypeError('bad reply');
        }),
      );
      expect(result).toMatchObject({ message: expect.stringContaining('bad reply') });
      expect(await rows(db, 'SELECT * FROM T')).toEqual([]);
    });

    it('roll back when the transaction function throws after starting statements', async () => {
      const result = await run(db, (tx) => {
        tx.executeSql('INSERT INTO T VALUES (?, ?)', ['a', '1']);
        // Statements are sent only after the function has returned, so the insert never reaches
        // the engine and there is nothing to roll back.
        throw new Error('oops');
      });
      expect(result).not.toBe('ok');
      expect(await rows(db, 'SELECT * FROM T')).toEqual([]);
    });

    it('keep the queue going after a transaction failed', async () => {
      // Not awaited, so both transactions are queued before the first one fails.
      const first = run(db, (tx) => tx.executeSql('NOT SQL'));
      const second = run(db, (tx) => tx.executeSql('INSERT INTO T VALUES (?, ?)', ['a', '1']));
      expect(await first).toMatchObject({ code: 5 });
      expect(await second).toBe('ok');
    });

    it('refuse statements on a transaction that has ended', async () => {
      let kept: Transaction | null = null;
      await run(db, (tx) => void (kept = tx));
      // The error is thrown straight to the caller, as an ended transaction has no callback left
      // to report it through.
      expect(() => kept!.executeSql('SELECT 1')).toThrow(/ended/);
    });
  });

  describe('statements', () => {
    it('bind values as parameters: quotes and SQL in a value are just text', async () => {
      // Pasted into the SQL text, this value would close the string and start a second statement;
      // bound, it comes back unchanged.
      const value = "O'Neil'); DROP TABLE T; --";
      await run(db, (tx) => tx.executeSql('INSERT INTO T VALUES (?, ?)', ['k', value]));
      expect(await rows(db, 'SELECT V FROM T WHERE K = ?', ['k'])).toEqual([{ V: value }]);
    });

    it('refuse a text of more than one statement', async () => {
      const result = await run(db, (tx) => tx.executeSql("INSERT INTO T VALUES ('a', '1'); DELETE FROM T"));
      expect(result).toMatchObject({ code: 5 });
      // Empty because the text is refused as a whole: not even its first statement, a valid
      // insert, leaves a row.
      expect(await rows(db, 'SELECT * FROM T')).toEqual([]);
    });

    it('report rows, rows affected and the insert id', async () => {
      const seen: unknown[] = [];
      await run(db, (tx) => {
        tx.executeSql('INSERT INTO T VALUES (?, ?)', ['a', '1'], (_t, rs) => seen.push([rs.rowsAffected, rs.insertId]));
        tx.executeSql('INSERT INTO T VALUES (?, ?)', ['b', null], (_t, rs) => seen.push([rs.rowsAffected, rs.insertId]));
        tx.executeSql('UPDATE T SET V = ?', ['2'], (_t, rs) => seen.push([rs.rowsAffected]));
        tx.executeSql('SELECT * FROM T ORDER BY K', [], (_t, rs) => seen.push([rs.rowsAffected, rs.rows.length, rs.rows.item(1)]));
      });
      // The inserts get ids 1 and 2, the update without a WHERE touches both rows, and the read
      // affects 0 rows, returns 2 and has 'b' second, its null replaced by '2'.
      expect(seen).toEqual([[1, 1], [1, 2], [2], [0, 2, { K: 'b', V: '2' }]]);
    });
  });

  describe('keeping the database', () => {
    it('keeps every commit before its success callback, and a restart finds the rows', async () => {
      const name = 'Kept';
      const first = openDatabase(name, '1.0', 'Kept', 1);
      await run(first, (tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS T (K TEXT PRIMARY KEY, V TEXT)'));
      const keptAtSuccess = await new Promise<Uint8Array | null>((resolve) =>
        first.transaction(
          (tx) => tx.executeSql('INSERT INTO T VALUES (?, ?)', ['row', 'survives']),
          undefined,
          () => void persistence.load(name).then(resolve),
        ),
      );
      expect(keptAtSuccess?.length).toBeGreaterThan(0);
      // Rolled back by the duplicate key, so 'lost' must be missing after the restart too; the
      // error is left unread here.
      await run(first, (tx) => {
        tx.executeSql('INSERT INTO T VALUES (?, ?)', ['lost', 'x']);
        tx.executeSql('INSERT INTO T VALUES (?, ?)', ['row', 'duplicate']);
      });

      await closeAllDatabases();
      // The old handle stays tied to the closed database even though the name can be opened again;
      // only a new handle reads the kept rows.
      expect(await run(first, (tx) => tx.executeSql('SELECT 1'))).toMatchObject({ message: 'the database is closed' });

      const again = openDatabase(name, '1.0', 'Kept', 1);
      expect(await rows(again, 'SELECT * FROM T')).toEqual([{ K: 'row', V: 'survives' }]);
    });

    it('shares one database between handles of the same name', async () => {
      const a = openDatabase('Shared', '1.0', '', 1);
      const b = openDatabase('Shared', '1.0', '', 1);
      await run(a, (tx) => tx.executeSql('CREATE TABLE S (V TEXT)'));
      // Works only if both handles reach the same database: the table was created through the
      // other one.
      await run(b, (tx) => tx.executeSql('INSERT INTO S VALUES (?)', ['x']));
      expect(await rows(a, 'SELECT * FROM S')).toEqual([{ V: 'x' }]);
    });

    // Each of these commits without changing a row or the schema, so there is nothing new to keep.
    it.each([
      ['only read', 'SELECT * FROM T'],
      ['creates a table that is there', 'CREATE TABLE IF NOT EXISTS T (K TEXT PRIMARY KEY, V TEXT)'],
      ['deletes no row', "DELETE FROM T WHERE K = 'none'"],
    ])('does not write for a transaction that %s', async (_what, sql) => {
      const save = vi.spyOn(persistence, 'save');
      expect(await run(db, (tx) => tx.executeSql(sql))).toBe('ok');
      expect(save).not.toHaveBeenCalled();
    });

    it.each([
      ['adds a row', "INSERT INTO T VALUES ('a', '1')"],
      ['adds a table', 'CREATE TABLE IF NOT EXISTS U (V TEXT)'],
    ])('writes for a transaction that %s', async (_what, sql) => {
      const save = vi.spyOn(persistence, 'save');
      expect(await run(db, (tx) => tx.executeSql(sql))).toBe('ok');
      // Once for the whole transaction, at its commit.
      expect(save).toHaveBeenCalledTimes(1);
    });

    it('still calls success in this run when the commit could not be kept', async () => {
      // Loads nothing, so the database starts empty, and refuses every save, as a full store
      // would.
      const failing: Persistence = { load: async () => null, save: () => Promise.reject(new Error('quota')) };
      useDatabasePersistence(failing);
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      const handle = openDatabase('Unkept', '1.0', '', 1);
      // The commit still stands in the running engine; the rejected save is only logged and does
      // not turn into a transaction error.
      expect(await run(handle, (tx) => tx.executeSql('CREATE TABLE U (V TEXT)'))).toBe('ok');
      expect(log).toHaveBeenCalledWith('sqldb: a committed transaction could not be kept');
    });

    it('starts empty when the kept bytes are not a database', async () => {
      useDatabasePersistence(memoryPersistence({ Broken: new TextEncoder().encode('not a database at all, surely') }));
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const handle = openDatabase('Broken', '1.0', '', 1);
      // Creating a table succeeds only on a usable database, so the unreadable bytes were set
      // aside rather than failing the open.
      expect(await run(handle, (tx) => tx.executeSql('CREATE TABLE B (V TEXT)'))).toBe('ok');
    });
  });
});
