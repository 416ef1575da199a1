/*
 * Checks that the cipher component follows the key record in `app`: the test changes the record
 * between calls and compares the results.
 */
import { describe, expect, it } from 'vitest';
import { encryptWithPassphrase } from '../platform/passphraseCipher';
import { decryptData, encryptData } from './cipher';
import { app } from './globals';
import { connectPlatform } from './platformSetup';

connectPlatform();

describe('the cipher component over the key record in app', () => {
  it('works under the record the shell loaded, and only under it', () => {
    app.encryptedCommonKey = '';
    app.keyPassphrase = '';
    expect(encryptData(['24680'], app.db)).toEqual(['']);

    const passphrase = '1714043532123kfx';
    app.encryptedCommonKey = encryptWithPassphrase('c2VydmljZS1rZXk=kfx', passphrase);
    app.keyPassphrase = passphrase;
    const sealed = encryptData(['24680'], app.db);
    expect(decryptData(sealed)).toEqual(['24680']);

    // Differs from the sealing passphrase in one digit; the wrapped key stays the same, yet the
    // text must no longer open.
    app.keyPassphrase = '1714043532124kfx';
    expect(decryptData(sealed)).toEqual(['']);
  });
});
