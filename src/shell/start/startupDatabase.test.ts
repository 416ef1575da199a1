/*
 * Logs in once to leave stored data behind, then restarts from that state with a trap on
 * `globals.db` that notes who writes the handle and which page is active.
 */
import { describe, expect, it } from 'vitest';
import { bootApp, logInWithDemoPin } from '../../testing/harness';

describe('the database at start-up', () => {
  it.each([
    {
      name: 'the login screen: opened by its own step, after the route has shown the screen',
      keepLogin: false,
      opener: 'startup.ts',
      page: 'loginPage',
    },
    {
      name: 'an automatic login: opened by the route, before it reads the key record',
      keepLogin: true,
      opener: 'route.ts',
      page: 'homePage',
    },
  ])('$name', async ({ keepLogin, opener, page }) => {
    const first = await bootApp({ store: { firstTimeInstalled: 'no' } });
    await logInWithDemoPin(first, { keepLogin });
    // Every write of this run's database handle, with the module that made it.
    const writes: { by: string; page: string }[] = [];
    const app = await bootApp({
      restartOf: first,
      beforeStart: async () => {
        const { app: globals } = await import('../data/globals');
        const { pages } = await import('../navigation/appPages');
        let db = globals.db;
        // The accessor keeps the handle in a local variable, so the app still reads back what it
        // wrote.
        Object.defineProperty(globals, 'db', {
          configurable: true,
          get: () => db,
          // route.ts is looked for first: startup.ts runs the route step, so both names can be on
          // one stack.
          set: (value) => {
            const stack = new Error().stack ?? '';
            writes.push({ by: ['route.ts', 'startup.ts'].find((file) => stack.includes(file)) ?? 'elsewhere', page: pages.activePageId() });
            db = value;
          },
        });
      },
    });
    // Exactly one write is allowed: after an automatic login's route has opened the database, the
    // later database step must not replace the handle.
    expect(writes).toEqual([{ by: opener, page: keepLogin ? 'launchPage' : 'loginPage' }]);
    expect(app.page()).toBe(page);
  });
});
