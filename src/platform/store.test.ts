import { afterEach, describe, expect, it } from 'vitest';
import { localStorageBackend, memoryBackend, store, useStoreBackend } from './store';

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
