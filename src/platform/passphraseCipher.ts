/** OpenSSL's salted passphrase format (AES-256-CBC, EVP_BytesToKey with MD5, one iteration), as Base64. */
export function encryptWithPassphrase(_plain: string, _passphrase: string): string {
  throw new Error('passphraseCipher: not built yet');
}

/** Throws when the text is not such a cipher text or the passphrase does not open it. */
export function decryptWithPassphrase(_cipherText: string, _passphrase: string): string {
  throw new Error('passphraseCipher: not built yet');
}
