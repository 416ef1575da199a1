/*
 * Checks the built app from three sides: the files it ships, where its requests go, and how its
 * keys are stored. The first part reads the dist folder, so a build must exist before it runs. The
 * second has the fake service redirect the login to a second local server, whose list of requests
 * must stay empty. The third reads the key database from inside the page, deletes it and reloads
 * to see the login page return.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { policyOf, SOURCE_POLICY } from '../scripts/contentSecurityPolicy';
import { control, newPhone, openSigilLogin, SIGIL_USER, submitSigil, useBrowserSuite, waitForPostLogin } from './browser';

const suite = useBrowserSuite({ beforeAll, afterAll });

/** A server of another origin that counts every request that reaches it. */
async function collector(): Promise<{ url: string; hits: string[]; close(): Promise<void> }> {
  // The caller gets this same array, so requests that arrive later show up in it.
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    res.end('collected');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens. A
  // different port is enough to make a different origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/collect`, hits, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('what the built app ships', () => {
  it('carries the content security policy and no source maps', () => {
    expect(policyOf(readFileSync('dist/index.html', 'utf8'))).toBe(SOURCE_POLICY);
    const assets = readdirSync('dist/assets');
    expect(assets.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const file of assets.filter((f) => /\.(js|css)$/.test(f))) {
      // The second argument names the file in the failure message, as the loop checks many.
      expect(readFileSync(`dist/assets/${file}`, 'utf8'), file).not.toMatch(/sourceMappingURL/);
    }
  });
});

describe('on the wire', () => {
  it.each([
    ['under the content security policy', false],
    ['with the policy bypassed, so that only the client refuses', true],
  ])('a 307 of the service to another origin reaches no one, %s', async (_name, bypassCSP) => {
    const elsewhere = await collector();
    try {
      // A 307 asks for the same method and body to be sent again to the new address, so following
      // it would carry the login data along. The fault must be set before the login is submitted.
      await control(suite.served, 'faults', { route: 'login', status: 307, headers: { Location: elsewhere.url }, times: 1 });
      // With the policy on, the browser itself could stop the request; bypassing it shows that the
      // client does not follow the redirect either.
      const phone = await newPhone(suite.browser, 'en-US', { bypassCSP });
      await openSigilLogin(phone.page, suite.served);
      await submitSigil(phone.page, SIGIL_USER);
      // The login ends as one that got no answer, with its message, and nothing went elsewhere.
      await phone.page.waitForSelector('.kf-dialog-message');
      expect(await phone.page.locator('.kf-dialog-message').textContent()).toBe('Unable to get any response. Please try again.');
      expect(elsewhere.hits).toEqual([]);
      await phone.context.close();
    } finally {
      // The fault lives in the service and not in the page, so it is cleared even when a check
      // above fails.
      await control(suite.served, 'faults/clear', {});
      await elsewhere.close();
    }
  });
});

describe('the key store in the browser', () => {
  it('keeps keys no script can export; without them the next start asks for a login', async () => {
    const { context, page } = await newPhone(suite.browser);
    await openSigilLogin(page, suite.served);
    await submitSigil(page, SIGIL_USER, true);
    expect(await waitForPostLogin(page)).toBe('homePage');
    // The record is written some time after the home page shows; the key database is read only
    // once it is there.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('callPinLoginWSKey'))).not.toBeNull();

    const keys = await page.evaluate(async () => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('kinfolder-keys');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const all = await new Promise<CryptoKey[]>((resolve, reject) => {
        const request = idb.transaction('keys').objectStore('keys').getAll();
        request.onsuccess = () => resolve(request.result as CryptoKey[]);
        request.onerror = () => reject(request.error);
      });
      // A connection left open would hold up the deletion of the database further down.
      idb.close();
      // A CryptoKey cannot be handed back to the test as it is, so plain values are returned. Both
      // outcomes of the export become words, and a refusal does not reject the whole call.
      return Promise.all(
        all.map(async (key) => ({
          algorithm: key.algorithm.name,
          extractable: key.extractable,
          exported: await crypto.subtle.exportKey('raw', key).then(
            () => 'exported',
            () => 'refused',
          ),
        })),
      );
    });
    // One entry is expected, so a second key in the store fails the test as well.
    expect(keys.sort((a, b) => a.algorithm.localeCompare(b.algorithm))).toEqual([
      { algorithm: 'AES-GCM', extractable: false, exported: 'refused' },
    ]);

    // The same storage without its keys: the kept record opens no more.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const request = indexedDB.deleteDatabase('kinfolder-keys');
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        }),
    );
    // localStorage survives the deletion, so the app restarts with its record but without the key
    // to it.
    await page.reload();
    await page.waitForSelector('#loginPage.kf-page-active');
    // The login page can be active while the overlay still lies over it; the start is over when
    // the overlay is gone.
    await page.waitForFunction(() => !document.getElementById('kfOverlay'));
    await context.close();
  });
});
