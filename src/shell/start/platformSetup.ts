/**
 * What the platform layers take from the app, handed over once at start-up, before the first
 * screen (main.ts, and the test harness before it seeds the store). The platform layers import
 * nothing of the app, so that they load in any order and a screen family can load later.
 */
import { useLeftAppText } from '../../platform/bridge';
import { useDefaultInstalledApps, useLaunchNoticeText } from '../../platform/launcher';
import { configureStore } from '../../platform/store';
import { joinLabel, label } from '../text/labels';
import { settings } from './settings';
import { storeSetup } from '../data/storeKeys';

export function connectPlatform(): void {
  configureStore(storeSetup);
  // The cipher component takes the key record and the profile key as it loads (cipher.ts).
  useDefaultInstalledApps(settings.installedApps);
  // The stand-ins' own words, read from the table in force whenever they show.
  useLeftAppText(() => label('leftApp'));
  useLaunchNoticeText((appName) => (appName ? joinLabel('launchingApp', appName) : label('launchingUnnamedApp')));
}
