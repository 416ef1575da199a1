/**
 * The login identity after a PIN login. It keys the user's rows in the local tables and stands in
 * the store in the clear, so it must not be the PIN: it is PBKDF2-SHA256 of the PIN under a random
 * salt made once per install, the same at every login with the same PIN on this phone.
 */
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes } from '@noble/hashes/utils.js';
import { store } from '../platform/store';

/** High enough to make guessing the 100 000 PINs slow, low enough for one login on a phone. */
export const LOGIN_ID_ITERATIONS = 100_000;

function installSalt(): string {
  const stored = store.get('loginIdSalt');
  if (stored && /^[0-9a-f]{32}$/.test(stored)) return stored;
  const salt = bytesToHex(randomBytes(16));
  store.set('loginIdSalt', salt);
  return salt;
}

/** The `loginID` of a PIN account on this phone. */
export function pinLoginId(pin: string): string {
  const salt = hexToBytes(installSalt());
  const key = pbkdf2(sha256, new TextEncoder().encode(pin), salt, { c: LOGIN_ID_ITERATIONS, dkLen: 32 });
  return bytesToHex(key);
}
