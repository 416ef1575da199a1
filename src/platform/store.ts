import { gcm } from '@noble/ciphers/aes.js';
import { randomBytes } from '@noble/ciphers/utils.js';
import { base64ToBytes, bytesToBase64 } from './base64';

/**
 * The keys the store accepts. The app declares its keys by adding them to this interface
 * (`declare module` in shell/storeKeys.ts), so that a key nobody declared does not compile while
 * this layer imports nothing of the app.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreKeys {}
export type StoreKey = keyof StoreKeys & string;

/** What the app tells the store at start-up. */
export interface StoreSetup {
  /** Keys kept enciphered under a key of this run: what an earlier run sealed reads as absent. */
  sealedKeys: readonly StoreKey[];
}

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

let sealed: ReadonlySet<string> = new Set();

/** Start-up (and the test harness) hands over the app's lists before the first read or write. */
export function configureStore(setup: StoreSetup): void {
  sealed = new Set(setup.sealedKeys);
}

// Made anew at every run: what was sealed in an earlier run reads as absent.
const runKey = randomBytes(32);

function seal(value: string): string {
  const iv = randomBytes(12);
  const sealedBytes = gcm(runKey, iv).encrypt(new TextEncoder().encode(value));
  const out = new Uint8Array(iv.length + sealedBytes.length);
  out.set(iv);
  out.set(sealedBytes, iv.length);
  return bytesToBase64(out);
}

function unseal(text: string): string | null {
  const bytes = base64ToBytes(text);
  if (!bytes || bytes.length < 12 + 16) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(gcm(runKey, bytes.subarray(0, 12)).decrypt(bytes.subarray(12)));
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  const text = backend.getItem(key);
  if (text === null || !sealed.has(key)) return text;
  return unseal(text);
}

export const store = {
  get: (key: StoreKey): string | null => read(key),
  set: (key: StoreKey, value: string): void => backend.setItem(key, sealed.has(key) ? seal(String(value)) : value),
  remove: (key: StoreKey): void => backend.removeItem(key),
  has: (key: StoreKey): boolean => read(key) !== null,
  /** JSON-valued keys; a value that does not parse reads as absent. */
  getJson<T>(key: StoreKey): T | null {
    const text = read(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },
  setJson: (key: StoreKey, value: unknown): void => store.set(key, JSON.stringify(value)),
  /** Every key and value as the app reads them (sealed ones opened), for tests that check exactly what changed. */
  snapshot(): Record<string, string> {
    const entries = backend.keys().map((k) => [k, read(k)] as const);
    return Object.fromEntries(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  },
};
