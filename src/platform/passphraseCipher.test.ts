/*
 * Checks the passphrase cipher against the openssl command line in both directions, then the
 * format's own rules. One table of texts and passphrases feeds both directions, so each case is
 * sealed by one side and opened by the other. A fixed salt makes the two outputs comparable byte
 * for byte. The last group needs no external program: it covers fresh salts, refused input and
 * what the errors reveal.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';
import { decryptWithPassphrase, encryptWithPassphrase } from './passphraseCipher';

/**
 * A missing program gives a null status rather than an exception, so the comparison group is
 * skipped instead of failing.
 */
const hasOpenssl = spawnSync('openssl', ['version']).status === 0;

/**
 * `openssl enc` in the form the key record uses: AES-256-CBC, MD5 key derivation, one-line Base64.
 * Its warning about that key derivation is the point of the format, not news: its error output is
 * taken, not passed on to the test run, and shown only when the command fails.
 */
function openssl(args: string[], input: string): string {
  const run = spawnSync('openssl', ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', ...args], { input });
  if (run.status !== 0) throw new Error(`openssl enc failed: ${run.stderr.toString('utf8')}`);
  return run.stdout.toString('utf8');
}

/**
 * Padding adds 1 to 16 bytes: the empty text seals to one 16-byte block, the 16-character text to
 * two.
 */
const cases = [
  ['a key text with its suffix', 'c2VydmljZS1rZXktdGV4dA==kfx', '1714043532123kfx'],
  ['an empty text', '', '1714043532123kfx'],
  ['exactly one block', '0123456789abcdef', 'p'],
  ['Arabic text and passphrase', 'مفتاح الدخول', 'كلمة-السر'],
  ['a long text', 'x'.repeat(1000), 'long passphrase with blanks'],
] as const;

describe.skipIf(!hasOpenssl)('interoperation with openssl enc', () => {
  it.each(cases)('openssl opens what we write: %s', (_name, plain, passphrase) => {
    const ours = encryptWithPassphrase(plain, passphrase);
    expect(openssl(['-d', '-pass', `pass:${passphrase}`], ours)).toBe(plain);
  });

  it.each(cases)('we open what openssl writes: %s', (_name, plain, passphrase) => {
    const theirs = openssl(['-pass', `pass:${passphrase}`], plain);
    // Ten Base64 characters carry 60 bits, seven and a half bytes of the header; the eleventh
    // already mixes in two bits of the salt.
    expect(theirs.startsWith('U2FsdGVkX1')).toBe(true); // "Salted__"
    expect(decryptWithPassphrase(theirs, passphrase)).toBe(plain);
  });

  it('derives key and IV as openssl does for a given salt', () => {
    const salt = Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]);
    const ours = encryptWithPassphrase('same bytes', 'pw', salt);
    const ourBytes = Buffer.from(ours, 'base64');
    expect(ourBytes.subarray(0, 16).toString('latin1')).toBe('Salted__\x01\x02\x03\x04\x05\x06\x07\x08');
    // With an explicit salt, openssl 3 writes the cipher text alone; older versions add header and salt.
    const theirs = Buffer.from(openssl(['-pass', 'pass:pw', '-S', '0102030405060708'], 'same bytes'), 'base64');
    const body = ourBytes.subarray(16);
    // The 10 bytes of text pad to a 16-byte body, so openssl gives 16 bytes or, with header and
    // salt, 32; comparing the tail fits both.
    expect([body.length, body.length + 16]).toContain(theirs.length);
    expect(theirs.subarray(theirs.length - body.length)).toEqual(body);
  });
});

describe('the salted format', () => {
  it('uses a fresh random salt each time', () => {
    const a = encryptWithPassphrase('text', 'p');
    const b = encryptWithPassphrase('text', 'p');
    expect(a).not.toBe(b);
    expect(decryptWithPassphrase(a, 'p')).toBe('text');
    expect(decryptWithPassphrase(b, 'p')).toBe('text');
  });

  it.each([
    ['the wrong passphrase', () => decryptWithPassphrase(encryptWithPassphrase('secret', 'right'), 'wrong')],
    ['text that is not Base64', () => decryptWithPassphrase('not base64 at all!', 'p')],
    ['Base64 without the salted header', () => decryptWithPassphrase(bytesToBase64(new Uint8Array(32)), 'p')],
    ['a header with nothing after it', () => decryptWithPassphrase(btoa('Salted__12345678'), 'p')],
    ['a cut-off cipher text', () => decryptWithPassphrase(encryptWithPassphrase('secret', 'p').slice(0, -4), 'p')],
  ])('refuses %s', (_name, attempt) => {
    // The cut-off case shrinks from 32 bytes to 30, leaving a 14-byte body, no multiple of 16.
    expect(attempt).toThrow(/passphrase cipher/);
  });

  it('never names the passphrase or the text in its errors', () => {
    const sealed = encryptWithPassphrase('the-secret-text', 'right');
    for (const attempt of [() => decryptWithPassphrase(sealed, 'the-wrong-one'), () => decryptWithPassphrase('the-secret-text', 'right')]) {
      // Needed beside the next check, which would also pass if nothing were thrown.
      expect(attempt).toThrow(/passphrase cipher/);
      expect(attempt).not.toThrow(/secret|right|wrong-one/);
    }
  });
});
