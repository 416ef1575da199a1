/**
 * The cipher component as the app's code calls it: the component reads the current user's key
 * record from `app`, where the key-record module loads it.
 */
import { useKeyMaterial } from '../platform/cipherComponent';
import { app } from './globals';

useKeyMaterial(() => ({ encryptedCommonKey: app.encryptedCommonKey, keyPassphrase: app.keyPassphrase }));

export { decryptData, encryptData, encryptProfileData } from '../platform/cipherComponent';
