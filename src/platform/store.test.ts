import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureStore, localStorageBackend, memoryBackend, store, useStoreBackend } from './store';

// The app's lists come in at start-up; the store's own tests hand over lists of their own.
const sealedKeys = ['sessionID', 'cardToNative'] as const;
configureStore({ sealedKeys });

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
    useStoreBackend(localStorageBackend()!); // the next start of the app
    expect(store.get('firstTimeInstalled')).toBe('no');
  });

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
  it.each(sealedKeys)('keeps %s enciphered and reads it back', (key) => {
    const kept = memoryBackend();
    useStoreBackend(kept);
    const value = key === 'sessionID' ? '9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7' : '{"sessionId":"9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7","profiles":[]}';
    key === 'sessionID' ? store.set(key, value) : store.setJson(key, JSON.parse(value));
    expect(store.get(key)).toBe(value);
    expect(store.snapshot()[key]).toBe(value);
    expect(kept.getItem(key)).not.toContain('9F2C4A7E1B3D5F60A8C2E4F6B1D3F5A7');
    // Other keys are kept as they are.
    store.set('language', 'English');
    expect(kept.getItem('language')).toBe('English');
  });

  it('reads a value sealed by an earlier run, or a damaged one, as absent', async () => {
    const kept = memoryBackend({ cardToNative: 'not a sealed value' });
    useStoreBackend(kept);
    store.set('sessionID', 'SESSION-OF-THE-LAST-RUN');
    expect(store.getJson('cardToNative')).toBeNull();
    expect(store.has('cardToNative')).toBe(false);

    vi.resetModules();
    const nextRun = await import('./store');
    nextRun.configureStore({ sealedKeys });
    nextRun.useStoreBackend(kept);
    expect(nextRun.store.get('sessionID')).toBeNull();
    expect(nextRun.store.snapshot()).toEqual({});
    nextRun.store.set('sessionID', 'NEW');
    expect(nextRun.store.get('sessionID')).toBe('NEW');
  });
});
