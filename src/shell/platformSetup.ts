/**
 * What the platform layers take from the app, handed over once at start-up, before the first
 * screen (main.ts, and the test harness before it seeds the store). The platform layers import
 * nothing of the app, so that they load in any order and a screen family can load later.
 */
import { useKeyMaterial, useProfileKey } from '../platform/cipherComponent';
import { useDefaultInstalledApps } from '../platform/launcher';
import { configureStore } from '../platform/store';
import { app } from './globals';
import { settings } from './settings';
import { storeSetup } from './storeKeys';

export function connectPlatform(): void {
  configureStore(storeSetup);
  // The cipher component reads the current user's key record where the key-record module loads it.
  useKeyMaterial(() => ({ encryptedCommonKey: app.encryptedCommonKey, keyPassphrase: app.keyPassphrase }));
  useProfileKey(settings.profileKey);
  useDefaultInstalledApps(settings.installedApps);
}
