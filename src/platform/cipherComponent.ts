/**
 * The cipher component. Synchronous, never throws, same length and order as its argument.
 * `encryptData`/`decryptData` work under the key record in memory (`keyMaterial`), which the shell
 * loads from `KF_INFO`; `encryptProfileData` under the build's profile key, which the service shares.
 */
export interface KeyMaterial {
  encryptedCommonKey: string;
  keyPassphrase: string;
}

export function encryptData(_texts: string[], _db?: unknown): string[] {
  throw new Error('cipherComponent: not built yet');
}

/** A text that cannot be deciphered gives "". */
export function decryptData(_cipherTexts: string[]): string[] {
  throw new Error('cipherComponent: not built yet');
}

export function encryptProfileData(_texts: string[]): string[] {
  throw new Error('cipherComponent: not built yet');
}

/** The shell tells the component where the current key record lives (its globals). */
export function useKeyMaterial(_get: () => KeyMaterial): void {
  throw new Error('cipherComponent: not built yet');
}
