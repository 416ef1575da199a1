/**
 * Install: an app's store page. A link on the phone's store ("google" in the address) leaves the
 * app for the system browser; any other opens in the in-app browser. Only https addresses open
 * (the wrappers refuse the rest).
 */
import { callInAppBrowser, cb, loadURL } from '../shell/start/plugins';

/** The catalogue opens through `callInAppBrowser`, the favourites through the in-app browser object. */
export type InAppRoute = 'callInAppBrowser' | 'cb';

export function openStoreLink(address: unknown, route: InAppRoute): void {
  if (typeof address !== 'string') return;
  if (address.includes('google')) {
    loadURL(address);
    return;
  }
  if (route === 'cb') cb?.showWebPage(address);
  else callInAppBrowser(address);
}
