/*
 * Follows the cipher component from a call made too early, which logs and gives empty texts, to
 * its work under the key record in `app` after `loadCiphers`.
 */
import { describe, expect, it, vi } from 'vitest';
import { encryptWithPassphrase } from '../../platform/passphraseCipher';
import { decryptData, encryptData, encryptProfileData, loadCiphers } from './cipher';
import { app } from './globals';
import { connectPlatform } from '../start/platformSetup';

connectPlatform();

describe('the cipher component over the key record in app', () => {
  // Has to run before the next test, because the libraries stay loaded once `loadCiphers` has
  // finished.
  it('gives "" for every text, never the text itself, before its libraries have loaded', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(encryptProfileData(['pin', 'SIGIL'])).toEqual(['', '']);
    expect(log).toHaveBeenCalledWith('encryptProfileData: the cipher libraries are not loaded');
  });

  it('works under the record the shell loaded, and only under it', async () => {
    await loadCiphers();
    app.encryptedCommonKey = '';
    app.keyPassphrase = '';
    expect(encryptData(['24680'], app.db)).toEqual(['']);

    const passphrase = '1714043532123kfx';
    app.encryptedCommonKey = encryptWithPassphrase('c2VydmljZS1rZXk=kfx', passphrase);
    app.keyPassphrase = passphrase;
    const sealed = encryptData(['24680'], app.db);
    expect(decryptData(sealed)).toEqual(['24680']);

    // Only the passphrase changes, so the failure to open shows that both halves of the record
    // must match.
    app.keyPassphrase = '1714043532124kfx';
    expect(decryptData(sealed)).toEqual(['']);
  });
});
