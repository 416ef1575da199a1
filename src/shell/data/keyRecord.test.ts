/*
 * Boots the app through the test harness, logs in with a demo PIN or sigil, and compares the
 * `KF_INFO` rows, the key-value store and the globals with what the login should have left. A
 * restart passes an earlier booted app as `restartOf`, so what that run stored meets a new run.
 * The app's modules are imported inside the tests, after the boot, so that they are the booted
 * app's own. The cases follow a record from its creation through reuse and replacement to logins
 * that have no table to keep it in.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { bootApp, logInWithDemoPin, logInWithDemoSigil, type BootedApp } from '../../testing/harness';
import { settings } from '../start/settings';

/**
 * `execFileSync` throws both when the program is missing and when it exits with an error; either
 * way the one test that needs it is skipped, not failed.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/** `openssl enc -d` of the key record's format; its warning about the format's key derivation is taken, not shown. */
function opensslDecipher(cipherText: string, passphrase: string): string {
  // `-a -A` reads the Base64 as one unbroken line. A failed decipherment exits with an error, so
  // it throws here instead of returning a wrong text.
  return execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'pass:' + passphrase], {
    input: cipherText,
    stdio: ['pipe', 'pipe', 'pipe'],
  }).toString('utf8');
}

/** The login screen of a phone that has logged in before; the login itself is the test's. */
async function loginScreen(options: Parameters<typeof bootApp>[0] = {}): Promise<BootedApp> {
  // The spread comes last, so a caller's own `store` replaces the default one whole.
  const app = await bootApp({ store: { firstTimeInstalled: 'no' }, ...options });
  expect(app.page()).toBe('loginPage');
  return app;
}

/**
 * Without `keep` a restart comes up at the login screen, which the tests that restart through
 * `loginScreen` rely on.
 */
const pinLogin = (app: BootedApp, keep = false) => logInWithDemoPin(app, { keepLogin: keep });
/** Its login id, the personal number, is the same on every install. */
const sigilLogin = (app: BootedApp, keep = false) => logInWithDemoSigil(app, { keepLogin: keep });

const rows = (app: BootedApp) => app.sql('SELECT * FROM KF_INFO');

/** The passphrase of a stored row as the booted app's key store opens it. */
async function openedPassphrase(row: Record<string, unknown>): Promise<string | null> {
  // The row type is not exported, hence the cast through the function's parameter.
  const { openPassphrase } = await import('./keyRecord');
  return openPassphrase(row as Parameters<typeof openPassphrase>[0]);
}

describe('the key record', () => {
  it.skipIf(!hasOpenssl)(
    'is made at the first login: a random passphrase, kept sealed, that opens IDENTIFIER to the login key with openssl',
    async () => {
      const app = await loginScreen();
      await pinLogin(app);
      expect(app.page()).toBe('homePage');
      const { account } = await import('../../account/state');
      const { app: globals } = await import('./globals');
      const [row, ...more] = await rows(app);
      expect(more).toEqual([]);
      // `UNIQUE_NO` is null because the insert names only the other five columns.
      expect(row).toMatchObject({ UNIQUE_NO: null, ALERT_ENABLE_FLAG: 'T', REMINDER_ENABLE_FLAG: 'T', USER: app.store().loginID });
      const passphrase = (await openedPassphrase(row!))!;
      // 32 random bytes in Base64; the column holds it only sealed.
      expect(passphrase).toMatch(/^[A-Za-z0-9+/]{43}=$/);
      expect(String(row!.MODIFIED_DATE)).not.toContain(passphrase);
      expect(account.encryptKey).not.toBe('');
      expect(opensslDecipher(String(row!.IDENTIFIER), passphrase)).toBe(account.encryptKey);
      // On a first login the globals are filled from the new record in memory, not read back from
      // the table, so this shows that both hold the same values.
      expect(globals).toMatchObject({
        encryptedCommonKey: row!.IDENTIFIER,
        keyPassphrase: passphrase,
        alertEnableFlag: 'T',
        reminderEnableFlag: 'T',
      });
    },
  );

  it('gets a passphrase of its own for each user', async () => {
    const app = await loginScreen();
    await pinLogin(app);
    const { logout } = await import('../../account/logout');
    logout();
    await app.settle();
    await app.answer('Yes');
    await sigilLogin(app);
    const all = await rows(app);
    expect(all).toHaveLength(2);
    const [a, b] = await Promise.all(all.map(openedPassphrase));
    // A row that cannot be opened gives null, and null beside a string would pass the inequality
    // below.
    expect(a).toBeTruthy();
    expect(b).toBeTruthy();
    expect(a).not.toBe(b);
  });

  it('is loaded unchanged at a later login whose reply carries another key text', async () => {
    const first = await loginScreen();
    await pinLogin(first);
    const [made] = await rows(first);
    const passphrase = await openedPassphrase(made!);
    // A new record has 'T' for both flags, so an 'F' in the globals later can only have come from
    // this row.
    await first.sql("UPDATE KF_INFO SET ALERT_ENABLE_FLAG = 'F'");

    const app = await loginScreen({ restartOf: first });
    app.service.faults.set('login', { status: 200, body: 'quite-another-key-text', headers: { JSESSIONID: 'S2' }, times: 1 });
    await pinLogin(app);
    const { account } = await import('../../account/state');
    const { app: globals } = await import('./globals');
    // Shows that the changed reply did reach the account; without that, an unchanged row would
    // prove nothing.
    expect(account.encryptKey).toBe('quite-another-key-text' + settings.keySuffix);
    expect(await rows(app)).toEqual([{ ...made, ALERT_ENABLE_FLAG: 'F' }]);
    expect(globals).toMatchObject({ encryptedCommonKey: made!.IDENTIFIER, keyPassphrase: passphrase, alertEnableFlag: 'F' });
  });

  it.each([
    {
      name: 'made on another install (or under a lost key)',
      spoil: async (first: BootedApp) => bootApp({ restartOf: first, keysLost: true }),
    },
    {
      name: 'whose passphrase stands in the clear',
      spoil: async (first: BootedApp) => {
        // Not empty, so it passes the first check of `openPassphrase` and becomes null only when
        // the key store fails to open it.
        await first.sql("UPDATE KF_INFO SET MODIFIED_DATE = '1767225600000kfx'");
        return bootApp({ restartOf: first });
      },
    },
  ])('counts as none when $name: the start goes to the login screen, the next login replaces it', async ({ spoil }) => {
    const first = await loginScreen();
    // Kept, so that the restart tries the automatic login and has to open the row.
    await sigilLogin(first, true);
    const [old] = await rows(first);

    const app = await spoil(first);
    expect(app.page()).toBe('loginPage');
    expect(app.overlayShowing()).toBe(false);
    // Nothing was sent for the automatic login: its record could not be opened.
    expect(app.requests().some((r) => r.url.includes('/login/1.0'))).toBe(false);

    await sigilLogin(app, true);
    expect(app.page()).toBe('homePage');
    const now = await rows(app);
    // `USER` is not a unique column: without the delete ahead of the insert, the old row would
    // remain beside the new one.
    expect(now).toHaveLength(1);
    expect(now[0]).toMatchObject({ USER: app.store().loginID, ALERT_ENABLE_FLAG: 'T', REMINDER_ENABLE_FLAG: 'T' });
    expect(now[0]!.IDENTIFIER).not.toBe(old!.IDENTIFIER);
    const { app: globals } = await import('./globals');
    expect(await openedPassphrase(now[0]!)).toBe(globals.keyPassphrase);

    // The new record serves the next automatic start.
    const again = await bootApp({ restartOf: app });
    expect(again.page()).toBe('homePage');
  });

  it('hands over at a manual login: the home request goes out before the credentials are stored', async () => {
    const app = await loginScreen();
    const { provide, entryPointsTestHooks } = await import('../navigation/entryPoints');
    const { store } = await import('../../platform/store');
    // The login loads home's family, which would provide the real home request over the stand-in
    // whenever its chunk arrives: loaded first, it has provided it already.
    await entryPointsTestHooks.loadAllFamilies();
    // Collects the store's values at the moment of the call; read after the login, they would not
    // show the order.
    const seen: Record<string, string | null>[] = [];
    provide('callGetHomeDetailsWS', () =>
      seen.push({
        record: store.get('callPinLoginWSKey'),
        firstTimeInstalled: store.get('firstTimeInstalled'),
        cameFromLogin: store.get('cameFromLogin'),
      }),
    );
    await pinLogin(app, true);
    // One entry means one call. The start-up reset sets `cameFromLogin` to 'no', so 'yes' was
    // written during the login, ahead of the call.
    expect(seen).toEqual([{ record: null, firstTimeInstalled: 'no', cameFromLogin: 'yes' }]);
    expect(app.store().callPinLoginWSKey).toBeTruthy();
  });

  it('at an automatic login loads the record and leaves the stored credentials as they were', async () => {
    const first = await loginScreen();
    await pinLogin(first, true);
    const record = first.store().callPinLoginWSKey;
    const [made] = await rows(first);
    const app = await bootApp({ restartOf: first });
    expect(app.page()).toBe('homePage');
    expect(app.store().callPinLoginWSKey).toBe(record);
    const { app: globals } = await import('./globals');
    expect(globals.encryptedCommonKey).toBe(made!.IDENTIFIER);
    expect(await rows(app)).toEqual([made]);
  });

  it('after a PIN change holds the new PIN, enciphered under the same record, whatever keepLogin says', async () => {
    const app = await loginScreen();
    await pinLogin(app);
    const before = { loginID: app.store().loginID, rows: await rows(app) };
    const { updateLoginTable } = await import('../../records/keepLoginRecord');
    updateLoginTable('13579');
    const record = JSON.parse(app.store().callPinLoginWSKey!);
    expect(record).toEqual({ pin: expect.any(String), personalNo: '', password: '' });
    expect(record.pin).not.toContain('13579');
    const { decryptData } = await import('./cipher');
    expect(decryptData([record.pin])).toEqual(['13579']);
    // The PIN is enciphered anew, but neither the login id nor the key row may change with it.
    expect({ loginID: app.store().loginID, rows: await rows(app) }).toEqual(before);
  });

  it.each([
    { name: 'on a phone without the embedded database', prepare: async () => loginScreen({ noDatabase: true }) },
    {
      name: 'when the key table cannot be read',
      prepare: async () => {
        const app = await loginScreen();
        // The tables are asked for once per run, so the login does not bring this one back: its
        // SELECT fails, and the transaction's error callback goes on with the record in memory.
        await app.sql('DROP TABLE KF_INFO');
        return app;
      },
    },
  ])('$name the login still completes with a key held for this run', async ({ prepare }) => {
    const app = await prepare();
    await pinLogin(app);
    expect(app.page()).toBe('homePage');
    const { app: globals } = await import('./globals');
    // 32 bytes are ten groups of three (40 characters) and two bytes over (3 characters and one
    // '='): 43 and the sign.
    expect(globals.keyPassphrase).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    expect(app.overlayShowing()).toBe(false);
  });
});
