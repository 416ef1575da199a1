/**
 * The launcher plugin `AppViewer`: device id, installed-app check and launch of another app.
 * Every answer arrives asynchronously, exactly one of the two callbacks.
 */
export interface AppLaunchData {
  appName: string;
  urlid: string;
  installedprofiles: unknown;
}

export interface AppViewer {
  deviceIDS(succ: (id: string) => void, err: (e: unknown) => void): void;
  /** Answers the asked id when that app is installed, else "notExist". */
  showApp(succ: (answer: string) => void, err: (e: unknown) => void, appId: string): void;
  launchApp(succ: () => void, err: (e: unknown) => void, data: AppLaunchData): void;
  passDataApp(succ: () => void, err: (e: unknown) => void, value: unknown): void;
}

/** The browser stand-in's controls (through `window.kinfolderDevice`). */
export interface LauncherControls {
  setInstalledApps(ids: string[]): void;
  lastLaunch(): AppLaunchData | null;
}

const notBuilt = (): never => {
  throw new Error('launcher: not built yet');
};

export const appViewer: AppViewer & LauncherControls = {
  deviceIDS: notBuilt,
  showApp: notBuilt,
  launchApp: notBuilt,
  passDataApp: notBuilt,
  setInstalledApps: notBuilt,
  lastLaunch: () => null,
};
