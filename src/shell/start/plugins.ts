/**
 * Thin wrappers over what the phone provides natively: the launcher plugin `AppViewer` in the
 * platform's plugin registry, the in-app browser, the system browser and the screen-orientation
 * plugin.
 *
 * Addresses handed to the browsers come from the service or the configuration; the browser layers
 * open only https addresses and drop anything else as a failure to open would be.
 */
import { bridge } from '../../platform/bridge';
import { inAppBrowser, orientation } from '../../platform/browsers';
import { appViewer as launcher, type AppLaunchData, type AppViewer as AppViewerApi } from '../../platform/launcher';

declare global {
  interface Window {
    plugins?: { appViewer?: AppViewerApi; [name: string]: unknown };
  }
}

type Succ = (value?: unknown) => void;
type Err = (e: unknown) => void;

/**
 * One call to the native plugin service "AppViewer": the arguments travel as a JSON array, as over
 * the bridge, and exactly one callback comes back later, whatever the native side does: an
 * argument list that cannot travel, or a native side that throws, is an error answer; a second
 * answer (or an answer after a throw) is dropped.
 */
function exec(succ: Succ, err: Err, action: keyof AppViewerApi, args: unknown[]): void {
  let answered = false;
  const ok: Succ = (value) => {
    if (answered) return;
    answered = true;
    succ(value);
  };
  const fail: Err = (e) => {
    if (answered) return;
    answered = true;
    err(e);
  };
  const failLater = (e: unknown) => void Promise.resolve().then(() => fail(e));
  let travelled: unknown[];
  try {
    travelled = JSON.parse(JSON.stringify(args)) as unknown[];
  } catch (e) {
    failLater(e);
    return;
  }
  try {
    switch (action) {
      case 'deviceIDS':
        launcher.deviceIDS(ok, fail);
        return;
      case 'showApp':
        launcher.showApp(ok, fail, String(travelled[0]));
        return;
      case 'launchApp':
        launcher.launchApp(() => ok(), fail, travelled[0] as AppLaunchData);
        return;
      case 'passDataApp':
        launcher.passDataApp(() => ok(), fail, travelled[0]);
        return;
    }
  } catch (e) {
    // The callbacks come later, never during the call, as over the bridge.
    failLater(e);
  }
}

/** The wrapper object of the launcher plugin; it holds no state. */
export class AppViewerPlugin implements AppViewerApi {
  deviceIDS(succ: (id: string) => void, err: (e: unknown) => void): void {
    exec((v) => succ(String(v)), err, 'deviceIDS', []);
  }
  showApp(succ: (answer: string) => void, err: (e: unknown) => void, comFile: string): void {
    exec((v) => succ(String(v)), err, 'showApp', [comFile]);
  }
  launchApp(succ: () => void, err: (e: unknown) => void, comFile: AppLaunchData): void {
    exec(() => succ(), err, 'launchApp', [comFile]);
  }
  passDataApp(succ: () => void, err: (e: unknown) => void, comFile: unknown): void {
    exec(() => succ(), err, 'passDataApp', [comFile]);
  }
}

/** Creates the plugin registry when missing and sets `appViewer` unless one is there already. */
export function installAppViewer(): void {
  if (typeof window === 'undefined') return;
  window.plugins ??= {};
  window.plugins.appViewer ??= new AppViewerPlugin();
}

installAppViewer();

function registered(): AppViewerApi {
  return (typeof window !== 'undefined' ? window.plugins?.appViewer : undefined) ?? new AppViewerPlugin();
}

/** The registered launcher plugin, as the app's code calls it. */
export const AppViewer: AppViewerApi = {
  deviceIDS: (succ, err) => registered().deviceIDS(succ, err),
  showApp: (succ, err, appId) => registered().showApp(succ, err, appId),
  launchApp: (succ, err, data) => registered().launchApp(succ, err, data),
  passDataApp: (succ, err, value) => registered().passDataApp(succ, err, value),
};

/** The in-app browser plugin object: its page-showing operation opens an address in a new window. */
export interface InAppBrowserPlugin {
  showWebPage(url: string): void;
}

/** The in-app browser plugin object; null when the platform offers none. */
export let cb: InAppBrowserPlugin | null = null;

/** Start-up takes the in-app browser from the platform. */
export function takeInAppBrowser(): void {
  cb = { showWebPage: callInAppBrowser };
}

/** Tests model a platform without an in-app browser (`null`) or watch it. */
export function useInAppBrowserPlugin(next: InAppBrowserPlugin | null): void {
  cb = next;
}

/**
 * Opens `url` in a new in-app browser window with its location bar; the window's notifications are
 * not acted on, and every failure is swallowed.
 */
export function callInAppBrowser(url: string): void {
  try {
    inAppBrowser.open(url, '_blank', 'location=yes');
  } catch {
    // failures to open are ignored
  }
}

/** Opens `url` outside the app, in the system browser; false, so that the tapped link does nothing more. */
export function loadURL(url: string): false {
  try {
    bridge.openExternal(url);
  } catch {
    // the app's screen stays as it was
  }
  return false;
}

/** The screen-orientation plugin's one operation: sets the orientation from a text, without callbacks. */
export interface ScreenOrientationPlugin {
  setOrientation(value: string): void;
}

/** Installed once the bridge is ready; no screen calls it. */
export let screenOrientation: ScreenOrientationPlugin | null = null;

bridge.onDeviceReady(() => {
  screenOrientation = { setOrientation: (value) => orientation.set(value) };
});
