/**
 * A deliberately weak key shelf for the tests that prove the device-bound one matters: it keeps
 * every key as readable bytes in the app's key-value store, as an app without a key store would.
 * Never used by the app itself.
 */
import { bytesToBase64, base64ToBytes } from '../platform/base64';
import type { KeyShelf } from '../platform/keystore';
import type { KeyValueBackend } from '../platform/store';

/** The store key the readable shelf writes its keys under. */
export const READABLE_KEYS_ENTRY = 'installKeys';

const usages: Record<string, { algorithm: AesKeyAlgorithm | HmacImportParams; usages: KeyUsage[] }> = {
  seal: { algorithm: { name: 'AES-GCM', length: 256 }, usages: ['encrypt', 'decrypt'] },
  derive: { algorithm: { name: 'HMAC', hash: 'SHA-256' }, usages: ['sign'] },
};

export function readableKeyShelf(backend: KeyValueBackend): KeyShelf {
  const entries = (): Record<string, string> => {
    try {
      return JSON.parse(backend.getItem(READABLE_KEYS_ENTRY) ?? '{}') as Record<string, string>;
    } catch {
      return {};
    }
  };
  return {
    extractable: true,
    async load(id) {
      const raw = entries()[id];
      const bytes = raw === undefined ? null : base64ToBytes(raw);
      const use = usages[id.split(':')[0] ?? ''];
      if (!bytes || !use) return null;
      return crypto.subtle.importKey('raw', new Uint8Array(bytes), use.algorithm, true, use.usages);
    },
    async keep(id, key) {
      const all = entries();
      if (all[id] === undefined) {
        all[id] = bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('raw', key)));
        backend.setItem(READABLE_KEYS_ENTRY, JSON.stringify(all));
      }
      return (await this.load(id)) ?? key;
    },
  };
}
