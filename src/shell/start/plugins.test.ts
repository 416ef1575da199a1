/*
 * Checks the native wrappers against the platform's launcher and browser layers, replacing single
 * methods with spies where a case needs a misbehaving phone. Calls run from AppViewer through the
 * entry in window.plugins to the launcher, and from the browser functions down to window.open. The
 * cases share one window and one copy of the modules, so a swapped registry entry or a changed cb
 * stays in force for the next case unless it is put back. Reading plugins.cb and
 * plugins.screenOrientation through the namespace gives their current value, since both are
 * reassigned after load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bridge } from '../../platform/bridge';
import { inAppBrowser } from '../../platform/browsers';
import { appViewer, launcherTestHooks, type AppViewer as AppViewerApi } from '../../platform/launcher';
import { memoryBackend } from '../../platform/store';
import {
  AppViewer,
  AppViewerPlugin,
  callInAppBrowser,
  installAppViewer,
  loadURL,
  takeInAppBrowser,
  useInAppBrowserPlugin,
} from './plugins';
import * as plugins from './plugins';

beforeEach(() => {
  // The launcher module is shared by the cases, so a case sets the installed apps it needs itself.
  launcherTestHooks.useBackend(memoryBackend());
  launcherTestHooks.reset();
});

describe('the AppViewer plugin entry', () => {
  it('is installed while the modules load', () => {
    expect(window.plugins?.appViewer).toBeInstanceOf(AppViewerPlugin);
  });

  it('creates the registry when missing and keeps an entry that is there already', () => {
    delete window.plugins;
    installAppViewer();
    const made = window.plugins!.appViewer;
    expect(made).toBeInstanceOf(AppViewerPlugin);
    // Only deviceIDS exists on this object, hence the double cast; a call to another method
    // through the registry would throw while it is installed.
    const native = { deviceIDS: vi.fn() } as unknown as AppViewerApi;
    window.plugins = { appViewer: native, other: 1 };
    installAppViewer();
    expect(window.plugins.appViewer).toBe(native);
    expect(window.plugins.other).toBe(1);
    AppViewer.deviceIDS(
      () => {},
      () => {},
    );
    expect(native.deviceIDS).toHaveBeenCalled(); // the app calls whatever the registry holds
    // Puts the wrapper back, because the cases below call showApp and launchApp through the same
    // registry.
    window.plugins = { appViewer: made! };
  });

  it('passes the launch record as data, with null hand-off data kept', async () => {
    const launched = new Promise<void>((resolve) =>
      AppViewer.launchApp(resolve, () => {}, { appName: 'gov.example.health', urlid: 'gov.example.health', installedprofiles: null }),
    );
    await launched;
    // The record has been through JSON on its way, which keeps null but would drop a property that
    // is undefined.
    expect(appViewer.lastLaunch()).toEqual({ appName: 'gov.example.health', urlid: 'gov.example.health', installedprofiles: null });
  });

  it('answers the installed check through the launcher', async () => {
    appViewer.setInstalledApps(['gov.example.health']);
    // Both callbacks resolve, so an error answer shows up as a wrong text instead of a case that
    // hangs. An app that is not installed comes back through the success callback, as notExist.
    const answer = (id: string) => new Promise<string>((resolve) => AppViewer.showApp(resolve, () => resolve('error'), id));
    expect(await answer('gov.example.health')).toBe('gov.example.health');
    expect(await answer('gov.example.justice')).toBe('notExist');
  });
});

describe('the AppViewer wrapper answers once, later', () => {
  type Native = 'throws' | 'answers, then throws' | 'answers twice' | 'fails, then answers';
  const natives: Record<Native, (succ: (v: string) => void, err: (e: unknown) => void) => void> = {
    throws: () => {
      throw new Error('native fault');
    },
    'answers, then throws': (succ) => {
      succ('gov.example.health');
      throw new Error('native fault');
    },
    'answers twice': (succ) => {
      succ('gov.example.health');
      succ('notExist');
    },
    'fails, then answers': (succ, err) => {
      err('no service');
      succ('gov.example.health');
    },
  };

  // The first answer wins. In the second row succ marks the call as answered, so the error that
  // the later throw queues is dropped; in the last row err comes first and the app id after it is
  // dropped.
  it.each<[Native, string]>([
    ['throws', 'err'],
    ['answers, then throws', 'succ gov.example.health'],
    ['answers twice', 'succ gov.example.health'],
    ['fails, then answers', 'err'],
  ])('a native side that %s: one callback, %s', async (native, expected) => {
    for (const op of ['showApp', 'deviceIDS'] as const) {
      vi.spyOn(appViewer, op).mockImplementation(((succ: (v: string) => void, err: (e: unknown) => void) =>
        natives[native](succ, err)) as never);
    }
    for (const call of [
      (s: (v: string) => void, e: (x: unknown) => void) => AppViewer.showApp(s, e, 'gov.example.health'),
      (s: (v: string) => void, e: (x: unknown) => void) => AppViewer.deviceIDS(s, e),
    ]) {
      const answers: string[] = [];
      expect(() =>
        call(
          (v) => answers.push('succ ' + v),
          () => answers.push('err'),
        ),
      ).not.toThrow();
      // A throw is reported from a promise callback, so it has not arrived when the call returns;
      // a zero timeout runs after such callbacks. Without the wait the first row would find no
      // answer at all.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(answers).toEqual([expected]);
    }
  });
});

describe('the browsers', () => {
  it('opens the in-app browser with its location bar and swallows a failure to open', () => {
    const open = vi.spyOn(inAppBrowser, 'open').mockReturnValue(null);
    callInAppBrowser('https://www.example.org/kinfolder');
    expect(open).toHaveBeenCalledWith('https://www.example.org/kinfolder', '_blank', 'location=yes');
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => callInAppBrowser('https://www.example.org/')).not.toThrow();
  });

  it('opens a link outside the app, returns false and swallows a failure', () => {
    const external = vi.spyOn(bridge, 'openExternal').mockImplementation(() => {});
    expect(loadURL('https://sigil.example.org/forgot')).toBe(false);
    expect(external).toHaveBeenCalledWith('https://sigil.example.org/forgot');
    external.mockImplementation(() => {
      throw new Error('no browser');
    });
    expect(loadURL('https://sigil.example.org/forgot')).toBe(false);
  });

  it.each(['javascript:alert(1)', 'http://plain.example.org/', 'data:text/html,x', 'not an address'])(
    'opens no window for what is not https: %s',
    (address) => {
      // Watches window.open, below the platform's browser layers, so that their address check
      // itself runs and not just the wrappers.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      callInAppBrowser(address);
      expect(loadURL(address)).toBe(false);
      takeInAppBrowser();
      plugins.cb!.showWebPage(address);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('takes the in-app browser object at start; a platform without one leaves it empty', () => {
    const open = vi.spyOn(inAppBrowser, 'open').mockReturnValue(null);
    takeInAppBrowser();
    plugins.cb!.showWebPage('https://apps.example.org/store/gov.example.health');
    expect(open).toHaveBeenCalledWith('https://apps.example.org/store/gov.example.health', '_blank', 'location=yes');
    useInAppBrowserPlugin(null);
    expect(plugins.cb).toBeNull();
  });
});

describe('the screen-orientation plugin', () => {
  it('is installed once the bridge is ready, and does nothing visible', async () => {
    // plugins.ts registered its own ready callback while loading, before this one, so its object
    // is set by the time the wait ends.
    await new Promise<void>((resolve) => bridge.onDeviceReady(resolve));
    expect(plugins.screenOrientation).not.toBeNull();
    const before = document.body.innerHTML;
    plugins.screenOrientation!.setOrientation('portrait');
    expect(document.body.innerHTML).toBe(before);
  });
});
