/**
 * The cipher component as the app's code calls it, the passphrase cipher of the key record, the
 * install's key store and the key record's steps. None of them is needed by the first screens:
 * they load with the first step that enciphers (a login, the key record of an automatic start),
 * which waits for `loadCiphers`. From then on the component is synchronous, as the app's code relies on. It works
 * under the current user's key record in `app` and the build's profile key, handed over as it loads.
 */
import type { Keystore } from '../../platform/keystore';
import { lazy } from '../../platform/lazy';
import { loadStoreCipher } from '../../platform/store';
import { app } from './globals';
import { registerSessionReset } from '../navigation/session';
import { settings } from '../start/settings';

const libraries = lazy(async () => {
  const [component, passphrase] = await Promise.all([
    import('../../platform/cipherComponent'),
    import('../../platform/passphraseCipher'),
    loadStoreCipher(),
  ]);
  component.useKeyMaterial(() => ({ encryptedCommonKey: app.encryptedCommonKey, keyPassphrase: app.keyPassphrase }));
  component.useProfileKey(settings.profileKey);
  registerSessionReset(component.forgetRecordKey);
  return { component, passphrase };
});

/** Loads the cipher libraries (once; a failed load is tried again at the next call). */
export async function loadCiphers(): Promise<void> {
  await libraries.load();
}

type Component = typeof import('../../platform/cipherComponent');

/**
 * The loaded component. A call before `loadCiphers` has finished is a fault of the caller: it is
 * logged, and every text gives "", as texts that cannot be enciphered do (never a text in the clear).
 */
function component(what: string): Component | null {
  const loaded = libraries.loaded();
  if (!loaded) console.log(`${what}: the cipher libraries are not loaded`);
  return loaded?.component ?? null;
}

const empty = (texts: unknown): string[] => (Array.isArray(texts) ? texts.map(() => '') : []);

export function encryptData(texts: string[], db?: unknown): string[] {
  return component('encryptData')?.encryptData(texts, db) ?? empty(texts);
}

export function decryptData(cipherTexts: string[]): string[] {
  return component('decryptData')?.decryptData(cipherTexts) ?? empty(cipherTexts);
}

export function encryptProfileData(texts: string[]): string[] {
  return component('encryptProfileData')?.encryptProfileData(texts) ?? empty(texts);
}

/** OpenSSL's salted passphrase format (the key record's wrapped key), once the libraries have loaded. */
export async function encryptWithPassphrase(plain: string, passphrase: string): Promise<string> {
  const { passphrase: cipher } = await libraries.load();
  return cipher.encryptWithPassphrase(plain, passphrase);
}

const keys = lazy(() => import('../../platform/keystore'));

/** The install's key store (sealing the key record's passphrase, the PIN login id), loaded when first needed. */
export async function installKeystore(): Promise<Keystore> {
  return (await keys.load()).keystore;
}

const keyRecordSteps = lazy(() => import('./keyRecord'));

/** The key record's steps (keyRecord.ts), which only a login and an automatic start take: loaded then. */
export function loadKeyRecordSteps(): Promise<typeof import('./keyRecord')> {
  return keyRecordSteps.load();
}
