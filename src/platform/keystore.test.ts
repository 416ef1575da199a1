/*
 * Checks that the key store seals, opens and derives with keys that belong to one install. Keys
 * live on a `KeyShelf`, so a second `run` over the same shelf stands for a restart, and a new
 * memory shelf for another install or for lost keys. Some tests build a shelf by hand, to let a
 * key be read out or to make storage fail. The last test goes through the shared `keystore` object
 * instead, so it has to put back what it swaps in with `useKeystore`.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { cryptoKeystore, keystore, memoryKeyShelf, shelfWithSpare, useKeystore, type KeyShelf } from './keystore';
import { whenWorkIdle, workPending } from './pendingWork';

/** A phone's key store as a fresh run of the app finds it: a new instance over the same shelf. */
const run = (shelf: KeyShelf) => cryptoKeystore(shelf);

describe('the key store', () => {
  it.each(['a passphrase', '', 'كلمة مرور ✓', 'x'.repeat(5000)])(
    'opens what it sealed, in a later run of the same install too: %#',
    async (text) => {
      const shelf = memoryKeyShelf();
      const sealed = await run(shelf).seal('record', text);
      // Every string contains the empty string, so an empty text would fail this check whatever
      // `seal` gave. A NUL character, which Base64 cannot hold, takes its place.
      expect(sealed).not.toContain(text || '\u0000');
      expect(await run(shelf).open('record', sealed)).toBe(text);
    },
  );

  it('seals the same text differently every time', async () => {
    const keys = run(memoryKeyShelf());
    // Both calls use one key, so the difference comes from the random IV that `seal` draws per
    // call and puts before the cipher text.
    expect(await keys.seal('record', 'same')).not.toBe(await keys.seal('record', 'same'));
  });

  it('opens a sealed text only on the install and under the key that sealed it', async () => {
    const shelf = memoryKeyShelf();
    const sealed = await run(shelf).seal('record', 'secret');
    // Neither open finds a key under its id, so a new one is made. Decryption then fails on the
    // tag, which `open` turns into null instead of an error.
    expect(await run(memoryKeyShelf()).open('record', sealed)).toBeNull();
    expect(await run(shelf).open('other', sealed)).toBeNull();
  });

  it('keeps its keys where no script can read them out', async () => {
    const shelf = memoryKeyShelf();
    const keys = run(shelf);
    await keys.seal('record', 'secret');
    await keys.derive('login', '12345');
    // An id is the use and the name joined by a colon, so a sealing and a deriving key of the same
    // name stay apart.
    expect(shelf.ids().sort()).toEqual(['derive:login', 'seal:record']);
    for (const id of shelf.ids()) {
      const key = (await shelf.load(id))!;
      expect(key.extractable).toBe(false);
      await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
      await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
    }
  });

  it('after losing its keys opens none of the old values, and seals anew under a new key', async () => {
    const before = run(memoryKeyShelf());
    const sealed = await Promise.all(['one', 'two', ''].map((t) => before.seal('record', t)));
    const lost = run(memoryKeyShelf());
    expect(await Promise.all(sealed.map((s) => lost.open('record', s)))).toEqual([null, null, null]);
    expect(await lost.open('record', await lost.seal('record', 'three'))).toBe('three');
  });

  // The 14-byte text seals to 12 + 14 + 16 = 42 bytes, which is 56 Base64 characters. Character 20
  // starts byte 15, inside the cipher text. Cutting 4 characters leaves 39 bytes, still enough for
  // an IV and a tag, so the tag check has to refuse it. Twenty characters decode to 15 bytes,
  // under the minimum of 28, and are refused before a key is looked up.
  it.each([
    ['a changed byte', (s: string) => s.slice(0, 20) + (s[20] === 'A' ? 'B' : 'A') + s.slice(21)],
    ['a cut tail', (s: string) => s.slice(0, -4)],
    ['not Base64', () => '%%%not base64%%%'],
    ['too short to hold a tag', () => 'AAAAAAAAAAAAAAAAAAAA'],
    ['empty', () => ''],
  ])('gives null, never a wrong text, for %s', async (_name, spoil) => {
    const keys = run(memoryKeyShelf());
    const sealed = await keys.seal('record', 'the passphrase');
    expect(await keys.open('record', spoil(sealed))).toBeNull();
  });

  it('derives the HMAC-SHA-256 of a text under its key: the same in every run, another on another install', async () => {
    // Keys that can be read out, so that the test can check the value itself.
    const kept = new Map<string, CryptoKey>();
    const shelf: KeyShelf = {
      extractable: true,
      load: async (id) => kept.get(id) ?? null,
      // Keeps the first key, as `KeyShelf.keep` requires: a key already there wins, otherwise the
      // comma expression stores the new one and returns it.
      keep: async (id, key) => kept.get(id) ?? (kept.set(id, key), key),
    };
    const value = await run(shelf).derive('login', '24680');
    const raw = new Uint8Array(await crypto.subtle.exportKey('raw', kept.get('derive:login')!));
    // Node computes the same HMAC from the exported key bytes, so both the value and its
    // lower-case hex form are checked independently.
    expect(value).toBe(createHmac('sha256', raw).update('24680').digest('hex'));
    expect(await run(shelf).derive('login', '24680')).toBe(value);
    expect(await run(shelf).derive('login', '24681')).not.toBe(value);
    expect(await run(shelf).derive('other', '24680')).not.toBe(value);

    const device = memoryKeyShelf();
    const bound = await run(device).derive('login', '24680');
    expect(bound).toMatch(/^[0-9a-f]{64}$/);
    expect(await run(device).derive('login', '24680')).toBe(bound);
    expect(await run(memoryKeyShelf()).derive('login', '24680')).not.toBe(bound);
  });

  it('makes one key when two first uses run at once', async () => {
    const shelf = memoryKeyShelf();
    const keys = run(shelf);
    // Nothing is awaited between the two calls: the second finds the first one's promise in the
    // key map. Opening both in later runs shows that the kept key sealed them.
    const [a, b] = await Promise.all([keys.seal('record', 'a'), keys.seal('record', 'b')]);
    expect(await run(shelf).open('record', a)).toBe('a');
    expect(await run(shelf).open('record', b)).toBe('b');
  });

  it('tries again after a key could not be made', async () => {
    let fail = true;
    const inner = memoryKeyShelf();
    const shelf: KeyShelf = {
      extractable: false,
      load: (id) => (fail ? Promise.reject(new Error('storage refused')) : inner.load(id)),
      keep: (id, key) => inner.keep(id, key),
    };
    const keys = run(shelf);
    // The rejected promise must leave the key map. If it stayed there, the next `seal` would fail
    // too, although the shelf works again by then.
    await expect(keys.seal('record', 'x')).rejects.toThrow('storage refused');
    fail = false;
    expect(await keys.open('record', await keys.seal('record', 'x'))).toBe('x');
  });

  it('falls back to keys of the run when the platform refuses to keep them, and stays there', async () => {
    let loads = 0;
    const refusing: KeyShelf = {
      extractable: false,
      load: () => {
        loads++;
        return Promise.reject(new Error('IndexedDB refused'));
      },
      keep: () => Promise.reject(new Error('IndexedDB refused')),
    };
    const spare = memoryKeyShelf();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const keys = run(shelfWithSpare(refusing, spare));
    expect(await keys.open('record', await keys.seal('record', 'x'))).toBe('x');
    expect(await keys.derive('login', '24680')).toMatch(/^[0-9a-f]{64}$/);
    // The first load fails and switches the shelf to `spare`. The `keep` that follows and the
    // later `derive` go straight there, so `refusing` is not asked again.
    expect(loads).toBe(1);
    expect(spare.ids().sort()).toEqual(['derive:login', 'seal:record']);
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['key store: keys kept for this run only: Error']);
  });

  it('counts its calls as pending work until they settle, failed ones too', async () => {
    useKeystore(run(memoryKeyShelf()));
    try {
      const sealing = keystore.seal('record', 'x');
      // The call counts from the moment it is made, before anything is awaited.
      expect(workPending()).toBe(1);
      await whenWorkIdle();
      expect(workPending()).toBe(0);
      expect(await keystore.open('record', await sealing)).toBe('x');
      await whenWorkIdle();

      useKeystore({ seal: () => Promise.reject(new Error('no')), open: async () => null, derive: async () => '' });
      const refused = keystore.seal('record', 'x');
      expect(workPending()).toBe(1);
      await expect(refused).rejects.toThrow('no');
      await whenWorkIdle();
    } finally {
      // `keystore` is shared by the whole module; null makes its next use build the platform's own
      // store again.
      useKeystore(null);
    }
  });
});
