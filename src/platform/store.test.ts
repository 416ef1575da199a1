/*
 * Checks the store through its public calls and, where it matters, by looking straight into the
 * backend it writes to. Plain keys and JSON keys come first, then the sealed keys before and after
 * their cipher has loaded. The backend, the key list and the loaded cipher are state of the
 * store's module, so the cases share them. A case that needs the start of a run therefore resets
 * the module registry and imports the store again, which gives it a new run key and no cipher yet.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore, loadStoreCipher, localStorageBackend, memoryBackend, store, useStoreBackend } from './store';

// The app's lists come in at start-up; the store's own tests hand over lists of their own.
const sealedKeys = ['sessionID', 'cardToNative'] as const;
configureStore({ sealedKeys });

// Swapping the backend also empties the store's maps of waiting and opened values. The list of
// sealed keys and a cipher once loaded stay for the next case.
afterEach(() => {
  localStorage.clear();
  useStoreBackend(memoryBackend());
});

describe('the key-value store', () => {
  it.each([
    ['in memory', () => memoryBackend()],
    ['over localStorage', () => localStorageBackend()!],
  ])('keeps texts %s, synchronously', (_name, make) => {
    useStoreBackend(make());
    expect(store.get('language')).toBeNull();
    expect(store.has('language')).toBe(false);
    store.set('language', 'Arabic');
    store.set('sessionID', '');
    expect(store.get('language')).toBe('Arabic');
    expect(store.has('sessionID')).toBe(true); // an empty text is a value, not an absent key
    expect(store.snapshot()).toEqual({ language: 'Arabic', sessionID: '' });
    store.remove('language');
    expect(store.get('language')).toBeNull();
    expect(store.snapshot()).toEqual({ sessionID: '' });
  });

  it('finds what an earlier run wrote to localStorage', () => {
    useStoreBackend(localStorageBackend()!);
    store.set('firstTimeInstalled', 'no');
    // Both backends stand on the same `localStorage`, and the swap drops what the store held in
    // memory, so the value can only come from there.
    useStoreBackend(localStorageBackend()!); // the next start of the app
    expect(store.get('firstTimeInstalled')).toBe('no');
  });

  // The empty text is present for `get`, but `JSON.parse('')` throws just as the cut-off record
  // does, so `getJson` gives null for both.
  it.each([
    ['a record', '{"pin":"c2Vh+/==","personalNo":""}', { pin: 'c2Vh+/==', personalNo: '' }],
    ['a damaged value', '{"pin":', null],
    ['an empty text', '', null],
  ])('reads a JSON key holding %s', (_name, stored, expected) => {
    useStoreBackend(memoryBackend({ callPinLoginWSKey: stored }));
    expect(store.getJson('callPinLoginWSKey')).toEqual(expected);
  });

  it('writes a JSON key as its JSON text', () => {
    store.setJson('configObj', [{ paramName: 'RequestTimeout', paramValue: '30000' }]);
    expect(store.get('configObj')).toBe('[{"paramName":"RequestTimeout","paramValue":"30000"}]');
  });
});

describe('keys that carry the session', () => {
  it.each(sealedKeys)('keeps %s enciphered and reads it back', async (key) => {
    // Without the cipher the write would wait in memory, and there would be no sealed text in
    // `kept` to look at.
    await loadStoreCipher();
    const kept = memoryBackend();
    useStoreBackend(kept);
    const value =
      key === 'sessionID' ? '9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7' : '{"sessionId":"9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7","profiles":[]}';
    // The JSON text has no spaces, so parsing and writing it again yields the same characters and
    // `get` can be compared with `value` itself.
    if (key === 'sessionID') store.set(key, value);
    else store.setJson(key, JSON.parse(value));
    expect(store.get(key)).toBe(value);
    expect(store.snapshot()[key]).toBe(value);
    expect(kept.getItem(key)).not.toContain('9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7');
    // Other keys are kept as they are.
    store.set('language', 'English');
    expect(kept.getItem('language')).toBe('English');
  });

  it('reads a sealed value that changed in the store anew, not as it last opened it', async () => {
    await loadStoreCipher();
    const kept = memoryBackend();
    useStoreBackend(kept);
    store.set('sessionID', 'FIRST');
    store.set('cardToNative', 'SECOND');
    expect(store.get('sessionID')).toBe('FIRST');
    // Another writer (another window of the app) puts a value of this run in its place.
    kept.setItem('sessionID', kept.getItem('cardToNative')!);
    // Both texts were sealed under the same run key and neither is tied to its key's name, so the
    // moved one opens. The remembered 'FIRST' is passed over because its sealed text no longer
    // matches the stored one.
    expect(store.get('sessionID')).toBe('SECOND');
    kept.setItem('sessionID', 'damaged');
    expect(store.get('sessionID')).toBeNull();
  });

  it('reads a value sealed by an earlier run, or a damaged one, as absent', async () => {
    const kept = memoryBackend({ cardToNative: 'not a sealed value' });
    useStoreBackend(kept);
    store.set('sessionID', 'SESSION-OF-THE-LAST-RUN');
    expect(store.getJson('cardToNative')).toBeNull();
    expect(store.has('cardToNative')).toBe(false);

    // The new module instance draws its own run key, while `kept` plays the storage that outlives
    // a restart.
    vi.resetModules();
    const nextRun = await import('./store');
    nextRun.configureStore({ sealedKeys });
    nextRun.useStoreBackend(kept);
    // This run has not loaded its cipher, so the stored text counts as absent without an attempt
    // to open it.
    expect(nextRun.store.get('sessionID')).toBeNull();
    expect(nextRun.store.snapshot()).toEqual({});
    nextRun.store.set('sessionID', 'NEW');
    expect(nextRun.store.get('sessionID')).toBe('NEW');
  });

  it('holds what is sealed before its cipher has loaded in memory only, and writes it sealed once it has', async () => {
    vi.resetModules();
    const run = await import('./store');
    run.configureStore({ sealedKeys });
    // A value an earlier run sealed, and one of this run written before the cipher is there.
    const kept = memoryBackend({ cardToNative: 'c2VhbGVkIGJ5IGFuIGVhcmxpZXIgcnVuIGFuZCBsb25nIGVub3VnaA==' });
    run.useStoreBackend(kept);
    expect(run.store.get('cardToNative')).toBeNull();
    run.store.set('sessionID', '9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7');
    run.store.set('language', 'English');
    expect(run.store.get('sessionID')).toBe('9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7');
    // The snapshot joins the backend's keys with those waiting in memory; `cardToNative` is among
    // them but reads as null and is left out.
    expect(run.store.snapshot()).toEqual({ sessionID: '9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7', language: 'English' });
    expect(kept.getItem('sessionID')).toBeNull();
    expect(kept.getItem('language')).toBe('English');

    // The write above has already started a load; whichever call finishes first writes the waiting
    // values, and the other finds the cipher set and returns.
    await run.loadStoreCipher();
    // The plain session text would match this pattern too, so it takes the next expectation to
    // show that the value was sealed.
    expect(kept.getItem('sessionID')).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(kept.getItem('sessionID')).not.toContain('9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7');
    expect(run.store.get('sessionID')).toBe('9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7');
    // Now the text really is tried under this run's key; the cipher rejects it, and the failure
    // reads as absent.
    expect(run.store.get('cardToNative')).toBeNull();
  });

  it('forgets a sealed value removed before its cipher has loaded', async () => {
    vi.resetModules();
    const run = await import('./store');
    run.configureStore({ sealedKeys });
    const kept = memoryBackend();
    run.useStoreBackend(kept);
    run.store.set('sessionID', 'GONE');
    run.store.remove('sessionID');
    // The load begun by `set` is not called off by `remove`; it just finds nothing waiting, so no
    // text reaches the backend.
    await run.loadStoreCipher();
    expect(run.store.get('sessionID')).toBeNull();
    expect(kept.keys()).toEqual([]);
  });
});
