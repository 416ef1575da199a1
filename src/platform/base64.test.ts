/*
 * Holds the Base64 conversions to Node's `Buffer` as an independent encoder, then checks that the
 * strict decoder answers null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, base64ToUtf8, bytesToBase64, utf8ToBase64 } from './base64';

describe('Base64', () => {
  it.each([
    ['Latin letters', 'Kinfolder-2024'],
    ['Arabic letters', 'سلام-2024'],
    ['nothing', ''],
  ])('carries %s through UTF-8 and back', (_what, text) => {
    expect(utf8ToBase64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
    expect(base64ToUtf8(utf8ToBase64(text))).toBe(text);
  });

  it('encodes more bytes than one call can take as arguments', () => {
    // At 0x8000 bytes a chunk, 200,000 bytes take seven calls; since 251 does not divide the chunk
    // size, a repeated or swapped chunk would change the result.
    const bytes = Uint8Array.from({ length: 200_000 }, (_, i) => i % 251);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it.each([
    ['a blank', 'QUJD RA=='],
    ['a line break', 'QUJD\nRA=='],
    ['URL-safe letters', 'P-_='],
    ['missing padding', 'QUJDRA'],
    ['padding inside', 'QQ==QUJD'],
  ])('refuses %s', (_what, text) => {
    expect(base64ToBytes(text)).toBeNull();
    expect(base64ToUtf8(text)).toBeNull();
  });

  it('refuses bytes that are not UTF-8 as text', () => {
    // Latin-1 stores the last letter as the single byte 0xE9, which in UTF-8 opens a three-byte
    // sequence.
    const latin1 = Buffer.from('caf\xe9', 'latin1').toString('base64');
    expect(base64ToBytes(latin1)).not.toBeNull();
    expect(base64ToUtf8(latin1)).toBeNull();
  });
});
