/**
 * The cipher component as the app's code calls it. It works under the current user's key record
 * in `app` (start-up connects the two, in platformSetup.ts).
 */
export { decryptData, encryptData, encryptProfileData } from '../platform/cipherComponent';
