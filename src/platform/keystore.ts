/**
 * Keys bound to this install that no script can read out. Each key has a name and one use: a
 * sealing key seals and opens texts (AES-256-GCM), a deriving key gives a value of a text
 * (HMAC-SHA-256, hex). A key is made on first use and kept where the platform keeps keys.
 *
 * In a browser they are non-extractable WebCrypto keys in IndexedDB: no script can export them, so
 * what page scripts can read (the store, the database, the key objects themselves) opens nothing
 * sealed here. The browser itself keeps them in its profile folder on disk, though: a copy of the
 * whole folder carries the keys and opens what they sealed.
 *
 * On a phone the native key store stands behind the same interface, and must guarantee:
 * - keys are made on the phone and never leave the key store in any form: no export, nothing of
 *   them in the app's files, in backups or in a copy of the phone's storage, no sync to another
 *   device; only this app, on this install, can use them;
 * - a key lasts as long as the install and goes with it; a restore onto another phone or install
 *   finds no key, and what was sealed there opens as null;
 * - the same algorithms and forms as here: AES-256-GCM with a random 12-byte IV per seal and a
 *   16-byte tag, in the sealed form below, and HMAC-SHA-256 as 64 hex digits, the same value for
 *   the same key and text at every run;
 * - `open` gives null, never a wrong text and never an error, for anything not sealed under that
 *   key of this install (another key, a changed text, a lost key);
 * - two first uses of one name at once end with one key, used by both;
 * - a key store that cannot work says so (the call fails): it never falls back to keys kept in
 *   files.
 *
 * A key that is lost (another install, storage wiped) makes what it sealed unreadable, never
 * wrong: `open` gives null, and a new key is made for what comes next.
 *
 * Sealed form: Base64 of a random 12-byte IV, the cipher text and its 16-byte tag.
 */
import { base64ToBytes, bytesToBase64 } from './base64';
import { errorKind } from './guard';
import { trackWork } from './pendingWork';

export interface Keystore {
  /** Seals `text` under the named sealing key. */
  seal(keyName: string, text: string): Promise<string>;
  /** What `seal` sealed under the same key of this install; null for anything else. */
  open(keyName: string, sealed: string): Promise<string | null>;
  /** HMAC-SHA-256 of `text` under the named deriving key, as 64 hex digits. */
  derive(keyName: string, text: string): Promise<string>;
}

export type KeyUse = 'seal' | 'derive';

/**
 * Where the keys live between runs. `extractable` says whether the shelf needs to read keys out to
 * keep them; only a deliberately weak test shelf does.
 */
export interface KeyShelf {
  readonly extractable: boolean;
  load(id: string): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is kept under `id` already; gives the one kept. */
  keep(id: string, key: CryptoKey): Promise<CryptoKey>;
}

const IV_LENGTH = 12;
const TAG_LENGTH = 16;

const algorithms = {
  seal: { params: { name: 'AES-GCM', length: 256 } as AesKeyGenParams, usages: ['encrypt', 'decrypt'] as KeyUsage[] },
  derive: { params: { name: 'HMAC', hash: 'SHA-256', length: 256 } as HmacKeyGenParams, usages: ['sign'] as KeyUsage[] },
};

const encoder = new TextEncoder();

function hex(bytes: ArrayBuffer): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

function subtle(): SubtleCrypto {
  const found = globalThis.crypto?.subtle;
  // WebCrypto exists only in a secure context (https, a file, the local host).
  if (!found) throw new Error('no key store on this platform');
  return found;
}

/** A key store over WebCrypto, with its keys on `shelf`. */
export function cryptoKeystore(shelf: KeyShelf): Keystore {
  const keys = new Map<string, Promise<CryptoKey>>();

  function key(use: KeyUse, name: string): Promise<CryptoKey> {
    const id = `${use}:${name}`;
    let found = keys.get(id);
    if (!found) {
      found = (async () => {
        const kept = await shelf.load(id);
        if (kept) return kept;
        const { params, usages } = algorithms[use];
        const made = (await subtle().generateKey(params, shelf.extractable, usages)) as CryptoKey;
        return shelf.keep(id, made);
      })();
      // A failure is not remembered: the next use tries again.
      found.catch(() => keys.delete(id));
      keys.set(id, found);
    }
    return found;
  }

  return {
    async seal(keyName, text) {
      const k = await key('seal', keyName);
      const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
      const sealed = new Uint8Array(await subtle().encrypt({ name: 'AES-GCM', iv }, k, encoder.encode(text)));
      const out = new Uint8Array(IV_LENGTH + sealed.length);
      out.set(iv);
      out.set(sealed, IV_LENGTH);
      return bytesToBase64(out);
    },
    async open(keyName, sealed) {
      const bytes = typeof sealed === 'string' ? base64ToBytes(sealed) : null;
      if (!bytes || bytes.length < IV_LENGTH + TAG_LENGTH) return null;
      const k = await key('seal', keyName);
      try {
        const plain = await subtle().decrypt({ name: 'AES-GCM', iv: bytes.slice(0, IV_LENGTH) }, k, bytes.slice(IV_LENGTH));
        return new TextDecoder('utf-8', { fatal: true }).decode(plain);
      } catch {
        return null; // sealed under another key, or changed since
      }
    },
    async derive(keyName, text) {
      const k = await key('derive', keyName);
      return hex(await subtle().sign('HMAC', k, encoder.encode(text)));
    },
  };
}

/** Keys held in memory only: those of one run, or a test's phone (share it between boots). */
export function memoryKeyShelf(): KeyShelf & { ids(): string[] } {
  const kept = new Map<string, CryptoKey>();
  return {
    extractable: false,
    load: async (id) => kept.get(id) ?? null,
    async keep(id, key) {
      const already = kept.get(id);
      if (already) return already;
      kept.set(id, key);
      return key;
    },
    ids: () => [...kept.keys()],
  };
}

export const KEY_DATABASE = 'kinfolder-keys';
const KEY_OBJECTS = 'keys';

/** IndexedDB keeps the CryptoKey objects themselves: non-extractable keys stay non-extractable. */
export function indexedDbKeyShelf(factory: IDBFactory = globalThis.indexedDB): KeyShelf {
  let opened: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(KEY_DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(KEY_OBJECTS);
      request.onsuccess = () => {
        const idb = request.result;
        // Another page that upgrades or deletes the key database must not wait on this one.
        idb.onversionchange = () => {
          idb.close();
          opened = null;
        };
        resolve(idb);
      };
      request.onerror = () => reject(request.error ?? new Error('the key database cannot be opened'));
    }).catch((error: unknown) => {
      opened = null;
      throw error;
    }));

  const read = async (id: string): Promise<CryptoKey | null> => {
    const idb = await database();
    return new Promise((resolve, reject) => {
      const request = idb.transaction(KEY_OBJECTS, 'readonly').objectStore(KEY_OBJECTS).get(id);
      request.onsuccess = () => resolve(request.result instanceof CryptoKey ? request.result : null);
      request.onerror = () => reject(request.error ?? new Error('the key database cannot be read'));
    });
  };

  return {
    extractable: false,
    load: read,
    async keep(id, key) {
      const idb = await database();
      const added = await new Promise<boolean>((resolve, reject) => {
        const tx = idb.transaction(KEY_OBJECTS, 'readwrite');
        // `add`, not `put`: a key that another tab made meanwhile wins, and both use it.
        const request = tx.objectStore(KEY_OBJECTS).add(key, id);
        request.onerror = (event) => {
          if (request.error?.name === 'ConstraintError') {
            event.preventDefault();
            resolve(false);
          }
        };
        tx.oncomplete = () => resolve(true);
        tx.onabort = () => {
          if (request.error?.name !== 'ConstraintError') reject(tx.error ?? new Error('the key cannot be kept'));
        };
      });
      return added ? key : ((await read(id)) ?? key);
    },
  };
}

/**
 * A shelf that falls back to `spare` for the rest of the run once `main` fails (a browser that
 * refuses IndexedDB, as some private modes do): the app keeps working, with keys that last one run.
 */
export function shelfWithSpare(main: KeyShelf, spare: KeyShelf): KeyShelf {
  let failed = false;
  const either = async <T>(use: (shelf: KeyShelf) => Promise<T>): Promise<T> => {
    if (!failed) {
      try {
        return await use(main);
      } catch (error) {
        failed = true;
        console.log('key store: keys kept for this run only: ' + errorKind(error));
      }
    }
    return use(spare);
  };
  return {
    extractable: main.extractable || spare.extractable,
    load: (id) => either((shelf) => shelf.load(id)),
    keep: (id, key) => either((shelf) => shelf.keep(id, key)),
  };
}

function platformKeystore(): Keystore {
  const inMemory = memoryKeyShelf();
  return cryptoKeystore(typeof globalThis.indexedDB !== 'undefined' ? shelfWithSpare(indexedDbKeyShelf(), inMemory) : inMemory);
}

let current: Keystore | null = null;

/** Tests and the harness supply the key store of their phone; null: the platform's. */
export function useKeystore(next: Keystore | null): void {
  current = next;
}

/** The key store of this install; each call counts as pending work until it has settled. */
export const keystore: Keystore = {
  seal: (keyName, text) => trackWork(() => (current ??= platformKeystore()).seal(keyName, text)),
  open: (keyName, sealed) => trackWork(() => (current ??= platformKeystore()).open(keyName, sealed)),
  derive: (keyName, text) => trackWork(() => (current ??= platformKeystore()).derive(keyName, text)),
};
