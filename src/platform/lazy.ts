/**
 * Code loaded on first use (screen families, the cipher libraries): one load at a time per
 * module, shared by everyone who asks meanwhile; a load that failed is tried again at the next
 * ask. A load under way counts as pending work.
 */
import { trackWork } from './pendingWork';

export interface Lazy<T> {
  /** Loads the module, or gives the load under way or done. */
  load(): Promise<T>;
  /** The module once loaded, else null. */
  loaded(): T | null;
  /** Whether a load is under way. */
  pending(): boolean;
}

export function lazy<T>(importer: () => Promise<T>): Lazy<T> {
  let loading: Promise<T> | null = null;
  let done: T | null = null;
  return {
    load() {
      if (loading) return loading;
      loading = trackWork(importer).then(
        (module) => {
          done = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => done,
    pending: () => loading !== null && done === null,
  };
}
