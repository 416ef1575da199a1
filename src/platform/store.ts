import type { StoreKey } from '../shell/storeKeys';

/** The phone's persistent key-value store of texts. Synchronous, as the app's code relies on. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

/** The browser's `localStorage`, or null where the platform offers none or refuses it. */
export function localStorageBackend(): KeyValueBackend | null {
  let ls: Storage | undefined;
  try {
    ls = globalThis.localStorage;
  } catch {
    return null; // a browser that forbids storage throws on the mere access
  }
  if (!ls) return null;
  const storage = ls;
  return {
    getItem: (k) => storage.getItem(k),
    setItem: (k, v) => storage.setItem(k, v),
    removeItem: (k) => storage.removeItem(k),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  };
}

let backend: KeyValueBackend = localStorageBackend() ?? memoryBackend();

/** Tests and the harness swap in a fresh in-memory store. */
export function useStoreBackend(next: KeyValueBackend): void {
  backend = next;
}

export const store = {
  get: (key: StoreKey): string | null => backend.getItem(key),
  set: (key: StoreKey, value: string): void => backend.setItem(key, value),
  remove: (key: StoreKey): void => backend.removeItem(key),
  has: (key: StoreKey): boolean => backend.getItem(key) !== null,
  /** JSON-valued keys; a value that does not parse reads as absent. */
  getJson<T>(key: StoreKey): T | null {
    const text = backend.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  setJson: (key: StoreKey, value: unknown): void => backend.setItem(key, JSON.stringify(value)),
  /** Every key and value, for tests that check exactly what changed. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(backend.keys().map((k) => [k, backend.getItem(k) ?? '']));
  },
};
