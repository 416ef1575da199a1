/*
 * Logs in through the booted app with keep-me-logged-in, takes copies of the raw store and the
 * database file, and searches them for secrets. phoneAfter makes the copies: one straight after
 * the login, one after a restart that logs in by itself. The first group runs a simulated thief
 * over both, with readable keys as the control case. The second looks for the session id, the key
 * text and the family's details before and after a logout.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../fake-service/demoFacts';
import { holdsInClear } from '../testing/clearTextForms';
import { bootApp, logInWithDemoPin, logInWithDemoSigil, type BootedApp } from '../testing/harness';
import { everyText, whatAThiefReads, type StorageCopy } from '../testing/thief';

const copyOf = async (app: BootedApp): Promise<StorageCopy> => ({ store: app.storedRaw(), database: await app.databaseFile() });

const logins = {
  pin: { login: (app: BootedApp) => logInWithDemoPin(app, { keepLogin: true }), secrets: () => [DEMO.pin] },
  sigil: { login: (app: BootedApp) => logInWithDemoSigil(app, { keepLogin: true }), secrets: () => [DEMO.sigil.password] },
};

/**
 * A phone after a login with keep-me-logged-in and an automatic start after it: the state a thief
 * finds. Gives the copy taken after each, and the secrets to look for (the key text included).
 */
async function phoneAfter(kind: keyof typeof logins, readableKeys: boolean) {
  const first = await bootApp({ store: { firstTimeInstalled: 'no' }, readableKeys });
  await logins[kind].login(first);
  expect(first.page()).toBe('homePage');
  const { account } = await import('./state');
  // The key text exists only once a login reply has filled account.encryptKey, so the list is
  // completed here, after the login and before the restart.
  const secrets = [...logins[kind].secrets(), account.encryptKey];
  const afterLogin = await copyOf(first);
  const again = await bootApp({ restartOf: first });
  // No login step is taken after the restart: reaching the home page on time alone proves that the
  // copied storage is enough for the app to log in, and the second copy includes what that login
  // wrote.
  await again.advance(1000);
  expect(again.page()).toBe('homePage');
  return { app: again, secrets, copies: [afterLogin, await copyOf(again)] };
}

describe('a copy of the phone storage', () => {
  it.each([
    ['pin', false, 'none'],
    ['sigil', false, 'none'],
    ['pin', true, 'all'],
    ['sigil', true, 'all'],
  ] as const)(
    'after a %s login with keep-me-logged-in, readable keys %s: the thief recovers %s of the secrets',
    async (kind, readable, expected) => {
      const { secrets, copies } = await phoneAfter(kind, readable);
      for (const copy of copies) {
        const read = await whatAThiefReads(copy);
        const recovered = secrets.filter((s) => read.has(s));
        // The readable-key rows prove the search itself: if it could not find secrets that are
        // there, the empty result of the other rows would mean nothing.
        expect(recovered).toEqual(expected === 'none' ? [] : secrets);
      }
    },
  );

  it('never holds the session id or the family data readable, and after logout holds nothing of the session', async () => {
    const first = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await logInWithDemoPin(first, { keepLogin: true });
    const app = await bootApp({ restartOf: first });
    await app.advance(1000);
    expect(app.page()).toBe('homePage');
    const readable = app.store();
    const account = app.service.helpers.findPin(readable.deviceUDID!)!;
    // An empty text is part of every text, so empty profile fields are dropped before the search.
    const personal = account.profiles.flatMap((p) => [p.nameEn, p.nameAr, p.emailId, p.mobile]).filter((t) => t !== '');
    // The app itself reads them: the home reply, the hand-off and its entries.
    expect(readable.homeScreenResponse).toContain(account.profiles[0]!.nameEn);
    expect(readable.cardToNative).toContain(readable.sessionID!);
    // Remembered now, because after the logout the store no longer holds it.
    const sessionId = readable.sessionID!;

    const check = async (when: string) => {
      const texts = await everyText(await copyOf(app));
      for (const secret of [sessionId, account.keyText, ...personal]) {
        expect(
          texts.filter((t) => holdsInClear(t, secret)),
          `${when}: ${secret}`,
        ).toEqual([]);
      }
    };
    await check('logged in');
    await app.tap('#homePage .header-logout-icon');
    await app.answer('Yes');
    await check('logged out');
    const left = app.storedRaw();
    // Checked on the raw store for absence, so a key left behind with an empty or enciphered value
    // fails too.
    for (const key of ['sessionID', 'cardToNative', 'cardJSON', 'callPinLoginWSKey', 'profilesForPassingBetweenApps'])
      expect(left[key], key).toBeUndefined();
    // What logout keeps on purpose stays: the key record, and the login id that finds it.
    expect(await app.sql('SELECT USER FROM KF_INFO')).toEqual([{ USER: readable.loginID }]);
    expect(left.loginID).toBe(readable.loginID);
  });
});
