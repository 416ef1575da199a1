/**
 * The cipher component. Synchronous, never throws, same length and order as its argument.
 * `encryptData`/`decryptData` work under the key record in memory (`keyMaterial`), which the shell
 * loads from `KF_INFO`; `encryptProfileData` under the build's profile key, which the service
 * shares. The app hands both over at start-up: this layer imports nothing of the app.
 *
 * Cipher text form: Base64 of a random 12-byte IV, the AES-256-GCM cipher text and its 16-byte tag.
 * The AES key is SHA-256 of the key text (UTF-8): for the key record, the text that the wrapped key
 * opens to under its passphrase; for profile data, the profile key itself.
 */
import { gcm } from '@noble/ciphers/aes.js';
import { concatBytes, randomBytes } from '@noble/ciphers/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64ToBytes, bytesToBase64 } from './base64';
import { decryptWithPassphrase } from './passphraseCipher';

export interface KeyMaterial {
  encryptedCommonKey: string;
  keyPassphrase: string;
}

const IV_LENGTH = 12;
const TAG_LENGTH = 16;

let keyMaterial: () => KeyMaterial = () => ({ encryptedCommonKey: '', keyPassphrase: '' });

/** The shell tells the component where the current key record lives (its globals). */
export function useKeyMaterial(get: () => KeyMaterial): void {
  keyMaterial = get;
}

const encoder = new TextEncoder();

function aesKeyOf(keyText: string): Uint8Array {
  return sha256(encoder.encode(keyText));
}

// Unwrapping runs MD5 rounds and a CBC pass: done once per key record, not once per text.
let cached: { wrapped: string; passphrase: string; key: Uint8Array | null } | null = null;

function recordKey(): Uint8Array | null {
  let material: KeyMaterial;
  try {
    material = keyMaterial();
  } catch {
    return null;
  }
  const wrapped = typeof material?.encryptedCommonKey === 'string' ? material.encryptedCommonKey : '';
  const passphrase = typeof material?.keyPassphrase === 'string' ? material.keyPassphrase : '';
  if (cached && cached.wrapped === wrapped && cached.passphrase === passphrase) return cached.key;
  let key: Uint8Array | null = null;
  if (wrapped && passphrase) {
    try {
      key = aesKeyOf(decryptWithPassphrase(wrapped, passphrase));
    } catch {
      key = null;
    }
  }
  cached = { wrapped, passphrase, key };
  return key;
}

/** Drops the unwrapped key of the last key record and the copy of its passphrase (the user has gone). */
export function forgetRecordKey(): void {
  cached = null;
}

let buildProfileKey = '';

/** Start-up hands over the build's profile key. */
export function useProfileKey(text: string): void {
  buildProfileKey = text;
}

let profileKeyCache: { text: string; key: Uint8Array } | null = null;

/** No key before start-up has handed one over: every text then gives "", never a cipher text under a wrong key. */
function profileKey(text: string): Uint8Array | null {
  if (typeof text !== 'string' || text === '') return null;
  if (!profileKeyCache || profileKeyCache.text !== text) profileKeyCache = { text, key: aesKeyOf(text) };
  return profileKeyCache.key;
}

function seal(key: Uint8Array | null, text: unknown): string {
  if (!key || typeof text !== 'string') return '';
  try {
    const iv = randomBytes(IV_LENGTH);
    return bytesToBase64(concatBytes(iv, gcm(key, iv).encrypt(encoder.encode(text))));
  } catch {
    return '';
  }
}

/** The text a cipher text holds; null when it is none of ours (or not under this key). */
function openOrNull(key: Uint8Array | null, cipherText: unknown): string | null {
  if (!key || typeof cipherText !== 'string' || cipherText === '') return null;
  const bytes = base64ToBytes(cipherText);
  if (!bytes || bytes.length < IV_LENGTH + TAG_LENGTH) return null;
  try {
    const plain = gcm(key, bytes.subarray(0, IV_LENGTH)).decrypt(bytes.subarray(IV_LENGTH));
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

function open(key: Uint8Array | null, cipherText: unknown): string {
  return openOrNull(key, cipherText) ?? '';
}

function each(values: unknown, fn: (value: unknown) => string): string[] {
  if (!Array.isArray(values)) return [];
  return values.map((value) => fn(value));
}

/**
 * Enciphers each text under the current key record. The database handle is not needed: the key
 * record is read from memory. With no key record loaded every element is "".
 */
export function encryptData(texts: string[], _db?: unknown): string[] {
  const key = recordKey();
  return each(texts, (text) => seal(key, text));
}

/** A text that cannot be deciphered gives "". */
export function decryptData(cipherTexts: string[]): string[] {
  const key = recordKey();
  return each(cipherTexts, (text) => open(key, text));
}

/** Enciphers under the profile key shared with the service (whose test client passes the key of its own settings). */
export function encryptProfileData(texts: string[], profileKeyText: string = buildProfileKey): string[] {
  const key = profileKey(profileKeyText);
  return each(texts, (text) => seal(key, text));
}

/**
 * The service's side of `encryptProfileData` for one field: null when the text cannot be
 * deciphered, which "" (the cipher text of an empty field) does not tell apart.
 */
export function decryptProfileField(cipherText: unknown, profileKeyText: string = buildProfileKey): string | null {
  return openOrNull(profileKey(profileKeyText), cipherText);
}

/** The service's side of `encryptProfileData`; a text that cannot be deciphered gives "". */
export function decryptProfileData(cipherTexts: string[], profileKeyText: string = buildProfileKey): string[] {
  const key = profileKey(profileKeyText);
  return each(cipherTexts, (text) => open(key, text));
}
