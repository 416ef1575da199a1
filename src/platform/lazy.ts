/**
 * Code loaded on first use (screen families, the cipher libraries): one load at a time per
 * module, shared by everyone who asks meanwhile; a load that failed is tried again at the next
 * ask. The loads under way are counted, so that tests can wait until the app has come to rest.
 */

let pending = 0;
const idleWaiters: (() => void)[] = [];

export interface Lazy<T> {
  /** Loads the module, or gives the load under way or done. */
  load(): Promise<T>;
  /** The module once loaded, else null. */
  loaded(): T | null;
}

export function lazy<T>(importer: () => Promise<T>): Lazy<T> {
  let loading: Promise<T> | null = null;
  let done: T | null = null;
  return {
    load() {
      if (loading) return loading;
      pending++;
      const started = (async () => importer())();
      loading = started.then(
        (module) => {
          done = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      void loading
        .catch(() => undefined)
        .finally(() => {
          pending--;
          if (pending === 0) idleWaiters.splice(0).forEach((resolve) => resolve());
        });
      return loading;
    },
    loaded: () => done,
  };
}

export function lazyLoadsPending(): boolean {
  return pending > 0;
}

/** Resolves once no load is under way. */
export function whenLazyLoadsIdle(): Promise<void> {
  if (pending === 0) return Promise.resolve();
  return new Promise((resolve) => idleWaiters.push(resolve));
}
