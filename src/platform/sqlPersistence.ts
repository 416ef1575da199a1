/**
 * Where the embedded database's committed databases are kept between runs of the app: IndexedDB
 * in the browser, memory in tests (and where the browser offers no IndexedDB).
 */

/** Where committed databases are kept between runs (IndexedDB in the browser, memory in tests). */
export interface Persistence {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps databases in memory; share one between two boots of the app to model a restart. */
export function memoryPersistence(initial: Record<string, Uint8Array> = {}): Persistence & { names(): string[] } {
  const kept = new Map<string, Uint8Array>(Object.entries(initial).map(([k, v]) => [k, v.slice()]));
  return {
    load: async (name) => kept.get(name)?.slice() ?? null,
    save: async (name, bytes) => void kept.set(name, bytes.slice()),
    names: () => [...kept.keys()],
  };
}

const IDB_NAME = 'kinfolder-sqldb';
const IDB_STORE = 'databases';

export function indexedDbPersistence(factory: IDBFactory = globalThis.indexedDB): Persistence {
  let opened: Promise<IDBDatabase> | null = null;
  const openIdb = (): Promise<IDBDatabase> =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open(IDB_NAME, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(IDB_STORE)) request.result.createObjectStore(IDB_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('indexedDB could not be opened'));
    }).catch((e: unknown) => {
      opened = null;
      throw e;
    }));
  return {
    async load(name) {
      const idb = await openIdb();
      return new Promise<Uint8Array | null>((resolve, reject) => {
        const request = idb.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name);
        request.onsuccess = () => {
          const value: unknown = request.result;
          resolve(value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null);
        };
        request.onerror = () => reject(request.error ?? new Error('indexedDB read failed'));
      });
    },
    async save(name, bytes) {
      const idb = await openIdb();
      await new Promise<void>((resolve, reject) => {
        const tx = idb.transaction(IDB_STORE, 'readwrite');
        tx.objectStore(IDB_STORE).put(bytes, name);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB write aborted'));
      });
    },
  };
}
