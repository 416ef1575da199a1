/**
 * OpenSSL's salted passphrase format, as `openssl enc -aes-256-cbc -md md5 -a -A` writes it:
 * Base64 of "Salted__" + an 8-byte random salt + the AES-256-CBC cipher text (PKCS#7 padding), with
 * key and IV derived from the passphrase and salt by EVP_BytesToKey (MD5, one iteration).
 * Texts and passphrases are UTF-8.
 */
import { cbc } from '@noble/ciphers/aes.js';
import { concatBytes, randomBytes } from '@noble/ciphers/utils.js';
import { md5 } from '@noble/hashes/legacy.js';
import { base64ToBytes, bytesToBase64 } from './base64';

const MAGIC = new TextEncoder().encode('Salted__');
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
const SALT_LENGTH = 8;

/** EVP_BytesToKey with MD5 and one iteration: D1 = MD5(P + S), Dn = MD5(Dn-1 + P + S). */
function evpBytesToKey(passphrase: Uint8Array, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const blocks: Uint8Array[] = [];
  let total = 0;
  let previous = new Uint8Array(0);
  while (total < KEY_LENGTH + IV_LENGTH) {
    previous = md5(concatBytes(previous, passphrase, salt));
    blocks.push(previous);
    total += previous.length;
  }
  const all = concatBytes(...blocks);
  return { key: all.slice(0, KEY_LENGTH), iv: all.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH) };
}

export function encryptWithPassphrase(plain: string, passphrase: string, salt: Uint8Array = randomBytes(SALT_LENGTH)): string {
  if (salt.length !== SALT_LENGTH) throw new Error('passphrase cipher: the salt must be 8 bytes');
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), salt);
  const sealed = cbc(key, iv).encrypt(new TextEncoder().encode(plain));
  return bytesToBase64(concatBytes(MAGIC, salt, sealed));
}

/** Throws when the text is not such a cipher text or the passphrase does not open it. */
export function decryptWithPassphrase(cipherText: string, passphrase: string): string {
  const bytes = base64ToBytes(cipherText);
  if (!bytes) throw new Error('passphrase cipher: not Base64');
  const bodyLength = bytes.length - MAGIC.length - SALT_LENGTH;
  if (bodyLength <= 0 || bodyLength % 16 !== 0 || !MAGIC.every((b, i) => bytes[i] === b)) {
    throw new Error('passphrase cipher: not a salted cipher text');
  }
  const salt = bytes.subarray(MAGIC.length, MAGIC.length + SALT_LENGTH);
  const { key, iv } = evpBytesToKey(new TextEncoder().encode(passphrase), salt);
  let plain: Uint8Array;
  try {
    plain = cbc(key, iv).decrypt(bytes.subarray(MAGIC.length + SALT_LENGTH));
  } catch {
    throw new Error('passphrase cipher: wrong passphrase');
  }
  try {
    // A wrong passphrase passes the padding check now and then; its output is almost never UTF-8.
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    throw new Error('passphrase cipher: wrong passphrase');
  }
}
