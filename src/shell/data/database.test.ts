import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  closeAllDatabases,
  openDatabase,
  sqldbTestHooks,
  useDatabasePersistence,
  whenDatabasesIdle,
  type SqlValue,
} from '../../platform/sqldb';
import { memoryPersistence } from '../../platform/sqlPersistence';
import { createTablesOnDatabase, handleSQLError, handleTransactionError, onPageLoad } from './database';
import { app } from './globals';

vi.mock('../../platform/sqldb', async (original) => {
  const real = await original<typeof import('../../platform/sqldb')>();
  return { ...real, openDatabase: vi.fn(real.openDatabase) };
});

/** Runs statements in one transaction the way the app's modules do, with the shared callbacks. */
function exec(statements: [string, SqlValue[]][]): Promise<'ok' | 'rolled back'> {
  return new Promise((resolve) =>
    app.db!.transaction(
      (tx) => {
        for (const [sql, params] of statements) tx.executeSql(sql, params, undefined, handleSQLError);
      },
      (error) => {
        handleTransactionError(error);
        resolve('rolled back');
      },
      () => resolve('ok'),
    ),
  );
}

function query(sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  return new Promise((resolve, reject) =>
    app.db!.transaction(
      (tx) => tx.executeSql(sql, params, (_tx, rs) => resolve(Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i)))),
      (e) => reject(new Error(e.message)),
    ),
  );
}

/** A new run of the app on the same phone: the old handle is gone, the kept database stays. */
async function restart(): Promise<void> {
  await closeAllDatabases();
  app.db = null;
  onPageLoad();
  await whenDatabasesIdle();
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  useDatabasePersistence(memoryPersistence());
  await closeAllDatabases();
  app.db = null;
  log = vi.spyOn(console, 'log');
});

afterEach(() => {
  sqldbTestHooks.setSupported(null);
});

describe('opening and the tables', () => {
  it('opens "KF" with its fixed parameters and creates the four tables in order', async () => {
    onPageLoad();
    expect(openDatabase).toHaveBeenCalledWith('KF', '1.0', 'KF_iOS', 8388608);
    expect(app.db).not.toBeNull();
    await whenDatabasesIdle();
    const tables = await query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    expect(tables.map((t) => t.name)).toEqual(['CARD_DETAILS', 'KF_INFO', 'NOTIFICATION_DETAILS', 'FAVORITE_APPS']);
  });

  it('asks nothing of the engine to open; the first transaction creates the tables ahead of its own statements', async () => {
    const kept = memoryPersistence();
    useDatabasePersistence(kept);
    onPageLoad();
    await whenDatabasesIdle();
    expect(await kept.load('KF')).toBeNull();
    expect(await exec([['INSERT INTO KF_INFO (USER) VALUES (?)', ['u1']]])).toBe('ok');
    expect(await query('SELECT USER FROM KF_INFO')).toEqual([{ USER: 'u1' }]);
  });

  it.each([
    ['CARD_DETAILS', ['UNIQUE_KEY', 'CARD_DETAIL', 'DEFAULT_CARD'], 'UNIQUE_KEY'],
    ['KF_INFO', ['UNIQUE_NO', 'ALERT_ENABLE_FLAG', 'REMINDER_ENABLE_FLAG', 'IDENTIFIER', 'MODIFIED_DATE', 'USER'], null],
    ['NOTIFICATION_DETAILS', ['NOTIFICATION_ID', 'NOTIFICATION_TYPE', 'STATUS_FLAG', 'APP_NAME', 'USER', 'UNIQUE_USER'], 'UNIQUE_USER'],
    [
      'FAVORITE_APPS',
      [
        'UNIQUE_ID',
        'APPLICATION_ID',
        'APPLICATION_NAME_EN',
        'APPLICATION_NAME_AR',
        'APPLICATION_IMAGE',
        'APPLICATION_SCHEME',
        'APPLICATION_URL',
      ],
      'APPLICATION_ID',
    ],
  ])('%s has its columns in order, all TEXT, and its one key', async (table, columns, key) => {
    onPageLoad();
    const info = await query(`SELECT name, type, pk FROM pragma_table_info('${table}') ORDER BY cid`);
    expect(info.map((c) => c.name)).toEqual(columns);
    expect(new Set(info.map((c) => c.type))).toEqual(new Set(['TEXT']));
    expect(info.filter((c) => Number(c.pk) > 0).map((c) => c.name)).toEqual(key ? [key] : []);
  });

  it('creates nothing on a second start and keeps every row of every table', async () => {
    onPageLoad();
    await exec([
      ['INSERT INTO CARD_DETAILS VALUES (?, ?, ?)', ['p1', 'cipher', '0']],
      [
        'INSERT INTO KF_INFO (ALERT_ENABLE_FLAG, REMINDER_ENABLE_FLAG, IDENTIFIER, MODIFIED_DATE, USER) VALUES (?, ?, ?, ?, ?)',
        ['T', 'T', 'W', 'P', 'u1'],
      ],
      ['INSERT INTO NOTIFICATION_DETAILS (NOTIFICATION_ID, STATUS_FLAG, USER, UNIQUE_USER) VALUES (?, ?, ?, ?)', ['n1', 'N', 'u1', 'n1u1']],
      [
        'INSERT INTO FAVORITE_APPS VALUES (?, ?, ?, ?, ?, ?, ?)',
        ['u1dev', '11', 'Traffic', 'المرور', 'https://i/t.png', 'gov.example.traffic', 'https://s/t'],
      ],
    ]);
    const schema = await query('SELECT type, name, sql FROM sqlite_master ORDER BY rowid');
    await restart();
    expect(await query('SELECT type, name, sql FROM sqlite_master ORDER BY rowid')).toEqual(schema);
    for (const table of ['CARD_DETAILS', 'KF_INFO', 'NOTIFICATION_DETAILS', 'FAVORITE_APPS']) {
      expect(await query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 1 }]);
    }
    expect(await query('SELECT APPLICATION_NAME_AR FROM FAVORITE_APPS')).toEqual([{ APPLICATION_NAME_AR: 'المرور' }]);
  });

  it('does nothing when the platform offers no database', async () => {
    sqldbTestHooks.setSupported(false);
    expect(() => onPageLoad()).not.toThrow();
    expect(app.db).toBeNull();
    expect(() => createTablesOnDatabase()).not.toThrow();
  });

  it('logs an exception while opening and goes on', () => {
    vi.mocked(openDatabase).mockImplementationOnce(() => {
      throw new Error('storage unavailable');
    });
    expect(() => onPageLoad()).not.toThrow();
    expect(app.db).toBeNull();
    expect(log).toHaveBeenCalledWith('database open: Error');
  });
});

describe('keys and the error convention', () => {
  beforeEach(async () => {
    onPageLoad();
    await whenDatabasesIdle();
    log.mockClear();
  });

  it('keys FAVORITE_APPS by APPLICATION_ID alone: a second user cannot add the same app', async () => {
    const row = (owner: string) => [owner, '11', 'Traffic', 'المرور', '', 'gov.example.traffic', ''];
    expect(await exec([['INSERT INTO FAVORITE_APPS VALUES (?, ?, ?, ?, ?, ?, ?)', row('userAdevice')]])).toBe('ok');
    expect(await exec([['INSERT INTO FAVORITE_APPS VALUES (?, ?, ?, ?, ?, ?, ?)', row('userBdevice')]])).toBe('rolled back');
    expect(await query('SELECT UNIQUE_ID FROM FAVORITE_APPS')).toEqual([{ UNIQUE_ID: 'userAdevice' }]);
  });

  it('lets KF_INFO hold two rows of one user (the key record module reads before it inserts)', async () => {
    const insert: [string, SqlValue[]] = ['INSERT INTO KF_INFO (USER) VALUES (?)', ['u1']];
    expect(await exec([insert, insert])).toBe('ok');
    expect(await query('SELECT count(*) AS n FROM KF_INFO')).toEqual([{ n: 2 }]);
  });

  it('leaves nothing of a transaction of several statements whose last one fails, and says nothing', async () => {
    await exec([['INSERT INTO CARD_DETAILS VALUES (?, ?, ?)', ['p1', 'old', 'none']]]);
    const result = await exec([
      ['UPDATE CARD_DETAILS SET CARD_DETAIL = ? WHERE UNIQUE_KEY = ?', ['new', 'p1']],
      ['INSERT INTO NOTIFICATION_DETAILS (NOTIFICATION_ID, STATUS_FLAG, USER, UNIQUE_USER) VALUES (?, ?, ?, ?)', ['n1', 'N', 'u', 'n1u']],
      ['INSERT INTO CARD_DETAILS VALUES (?, ?, ?)', ['p1', 'duplicate', '0']],
    ]);
    expect(result).toBe('rolled back');
    expect(await query('SELECT CARD_DETAIL FROM CARD_DETAILS')).toEqual([{ CARD_DETAIL: 'old' }]);
    expect(await query('SELECT count(*) AS n FROM NOTIFICATION_DETAILS')).toEqual([{ n: 0 }]);
    expect(log).not.toHaveBeenCalled();
  });

  it('never asks to go on from a failed statement', () => {
    expect(handleSQLError({ executeSql: () => {} }, { code: 6, message: 'x' })).not.toBe(false);
  });
});
