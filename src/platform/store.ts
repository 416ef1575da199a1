import { base64ToBytes, bytesToBase64 } from './base64';
import { lazy } from './lazy';

/**
 * The keys the store accepts. The app declares its keys by adding them to this interface
 * (`declare module` in shell/data/storeKeys.ts), so that a key nobody declared does not compile while
 * this layer imports nothing of the app.
 */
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
  waiting.clear();
  opened.clear();
}

let sealed: ReadonlySet<string> = new Set();

/** Start-up (and the test harness) hands over the app's lists before the first read or write. */
export function configureStore(setup: StoreSetup): void {
  sealed = new Set(setup.sealedKeys);
}

// Made anew at every run: what was sealed in an earlier run reads as absent.
const runKey = globalThis.crypto.getRandomValues(new Uint8Array(32));

type Gcm = typeof import('@noble/ciphers/aes.js').gcm;

// The cipher is not needed by the first screens (nothing sealed is written before a login): it
// loads with the first sealed write, or when the app loads its cipher libraries.
const aes = lazy(() => import('@noble/ciphers/aes.js'));
let gcm: Gcm | null = null;

/**
 * Sealed values written before the cipher had loaded: kept in memory only, and written sealed
 * once it has. Nothing of this run is in the backend before then, so a sealed key found there
 * was sealed by an earlier run and reads as absent without being opened.
 */
const waiting = new Map<string, string>();

/** Loads the sealing cipher (the app's cipher libraries wait for it too). */
export async function loadStoreCipher(): Promise<void> {
  const { gcm: loaded } = await aes.load();
  if (gcm) return;
  gcm = loaded;
  for (const [key, value] of waiting) {
    const text = seal(loaded, value);
    backend.setItem(key, text);
    opened.set(key, { text, value });
  }
  waiting.clear();
}

function seal(cipher: Gcm, value: string): string {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const sealedBytes = cipher(runKey, iv).encrypt(new TextEncoder().encode(value));
  const out = new Uint8Array(iv.length + sealedBytes.length);
  out.set(iv);
  out.set(sealedBytes, iv.length);
  return bytesToBase64(out);
}

function unseal(cipher: Gcm, text: string): string | null {
  const bytes = base64ToBytes(text);
  if (!bytes || bytes.length < 12 + 16) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(cipher(runKey, bytes.subarray(0, 12)).decrypt(bytes.subarray(12)));
  } catch {
    return null;
  }
}

/**
 * The last sealed text of each key with what it opens to, so that reading a sealed value again
 * (a screen's kept reply, at every redraw) does not decipher it again. The stored text is compared
 * at every read: a value written by anyone else is opened anew.
 */
const opened = new Map<string, { text: string; value: string }>();

function read(key: string): string | null {
  if (!sealed.has(key)) return backend.getItem(key);
  const early = waiting.get(key);
  if (early !== undefined) return early;
  const text = backend.getItem(key);
  if (text === null || !gcm) return null;
  const known = opened.get(key);
  if (known && known.text === text) return known.value;
  const value = unseal(gcm, text);
  if (value === null) opened.delete(key);
  else opened.set(key, { text, value });
  return value;
}

function write(key: string, value: string): void {
  if (!sealed.has(key)) {
    backend.setItem(key, value);
    return;
  }
  if (gcm) {
    waiting.delete(key);
    const text = seal(gcm, value);
    backend.setItem(key, text);
    opened.set(key, { text, value });
    return;
  }
  waiting.set(key, value);
  backend.removeItem(key);
  loadStoreCipher().catch(() => {
    // Without its cipher the value stays in memory for this run, where sealed values live anyway.
  });
}

export const store = {
  get: (key: StoreKey): string | null => read(key),
  set: (key: StoreKey, value: string): void => write(key, String(value)),
  remove: (key: StoreKey): void => {
    waiting.delete(key);
    opened.delete(key);
    backend.removeItem(key);
  },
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
    const entries = [...new Set([...backend.keys(), ...waiting.keys()])].map((k) => [k, read(k)] as const);
    return Object.fromEntries(entries.filter((e): e is readonly [string, string] => e[1] !== null));
  },
};
