/**
 * A write to the key-value store that may be refused (the store is full, or the platform refuses
 * it): the screens that keep a reply tell the user rather than fail halfway.
 */
import { store } from '../../platform/store';
import type { StoreKey } from './storeKeys';

/** Writes a value to the store; false when the store refused it. */
export function tryStore(key: StoreKey, value: string): boolean {
  try {
    store.set(key, value);
    return true;
  } catch (error) {
    console.log(`${key}: not stored (${error instanceof Error ? error.name : 'error'})`);
    return false;
  }
}
