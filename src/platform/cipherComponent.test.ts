import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from './base64';
import {
  decryptData,
  decryptProfileData,
  encryptData,
  encryptProfileData,
  useKeyMaterial,
  useProfileKey,
  type KeyMaterial,
} from './cipherComponent';
import { decryptWithPassphrase, encryptWithPassphrase } from './passphraseCipher';

vi.mock('./passphraseCipher', async (original) => {
  const real = await original<typeof import('./passphraseCipher')>();
  return { ...real, decryptWithPassphrase: vi.fn(real.decryptWithPassphrase) };
});

/** A key record as the shell makes it: the login's key text wrapped under a 16-character passphrase. */
function keyRecord(keyText = 'bG9naW4ta2V5LXRleHQ=kfx', passphrase = '1714043532123kfx'): KeyMaterial {
  return { encryptedCommonKey: encryptWithPassphrase(keyText, passphrase), keyPassphrase: passphrase };
}

let current: KeyMaterial = keyRecord();
useKeyMaterial(() => current);
const profileKey = '4938271650193846';
useProfileKey(profileKey);

afterEach(() => {
  current = keyRecord();
});

describe('encryptData and decryptData', () => {
  it('round-trip texts in order, Arabic and JSON included', () => {
    const texts = ['24680', '', 'سلام-2024', JSON.stringify([{ cardNumber: '4111 1111 1111 1111' }])];
    const sealed = encryptData(texts, null);
    expect(sealed).toHaveLength(texts.length);
    expect(decryptData(sealed)).toEqual(texts);
  });

  it('writes texts fit for a store value, a JSON field and a query: Base64 of IV, cipher text and tag', () => {
    const [sealed] = encryptData(['12345']);
    expect(sealed).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(atob(sealed!).length).toBe(12 + 5 + 16);
    expect(encryptData(['12345'])[0]).not.toBe(sealed); // a fresh IV each time
  });

  it('opens in a later run, once the same record is loaded again', () => {
    const record = keyRecord();
    current = record;
    const sealed = encryptData(['stored pin']);
    current = { ...record }; // the record read back from the table
    expect(decryptData(sealed)).toEqual(['stored pin']);
  });

  it('follows the record in memory when another user logs in', () => {
    const sealed = encryptData(['first user']);
    current = keyRecord('another-key-text', '1714049999999kfx');
    expect(decryptData(sealed)).toEqual(['']);
    expect(decryptData(encryptData(['second user']))).toEqual(['second user']);
  });

  it.each([
    ['text that is not Base64', 'not base64!'],
    ['Base64 too short to hold a tag', bytesToBase64(new Uint8Array(20))],
    ['Base64 of random bytes', bytesToBase64(crypto.getRandomValues(new Uint8Array(48)))],
    ['an empty text', ''],
    ['a value that is not text', null as unknown as string],
  ])('gives "" for %s, in place', (_name, bad) => {
    const [good] = encryptData(['kept']);
    expect(decryptData([good!, bad, good!])).toEqual(['kept', '', 'kept']);
  });

  it.each([
    ['no record loaded', { encryptedCommonKey: '', keyPassphrase: '' }],
    ['a wrong passphrase', { encryptedCommonKey: keyRecord().encryptedCommonKey, keyPassphrase: 'nope' }],
    ['a wrapped key that is not Base64', { encryptedCommonKey: '%%%', keyPassphrase: '1714043532123kfx' }],
  ])('never throws with %s: every element is ""', (_name, material) => {
    const [sealed] = encryptData(['x']);
    current = material;
    expect(encryptData(['a', 'b'])).toEqual(['', '']);
    expect(decryptData([sealed!])).toEqual(['']);
  });

  it('unwraps the key once per record, not once per call', () => {
    current = keyRecord('k', '1714040000000kfx');
    const unwrap = vi.mocked(decryptWithPassphrase);
    unwrap.mockClear();
    for (let i = 0; i < 5; i++) decryptData(encryptData(['a', 'b', 'c']));
    expect(unwrap).toHaveBeenCalledTimes(1);
    current = keyRecord('k2', '1714040000001kfx');
    encryptData(['a']);
    expect(unwrap).toHaveBeenCalledTimes(2);
  });

  it('gives an empty array for an empty argument', () => {
    expect(encryptData([])).toEqual([]);
    expect(decryptData([])).toEqual([]);
  });
});

describe('profile data', () => {
  it('is opened by the service side with the shared profile key', () => {
    const sealed = encryptProfileData(['pin', 'omar@example.org']);
    expect(decryptProfileData(sealed)).toEqual(['pin', 'omar@example.org']);
    expect(decryptProfileData(sealed, profileKey)).toEqual(['pin', 'omar@example.org']);
  });

  it('gives "" for every text until start-up has handed over the profile key', async () => {
    vi.resetModules();
    const fresh = await import('./cipherComponent');
    expect(fresh.encryptProfileData(['pin', 'SIGIL'])).toEqual(['', '']);
    expect(fresh.decryptProfileData(encryptProfileData(['pin']))).toEqual(['']);
  });

  it('does not depend on the key record', () => {
    current = { encryptedCommonKey: '', keyPassphrase: '' };
    expect(decryptProfileData(encryptProfileData(['SIGIL']))).toEqual(['SIGIL']);
  });

  it('does not open under another key, nor as record data', () => {
    const sealed = encryptProfileData(['x']);
    expect(decryptProfileData(sealed, '0000000000000000')).toEqual(['']);
    expect(decryptData(sealed)).toEqual(['']);
  });
});
