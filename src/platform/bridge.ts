/**
 * The phone bridge. In a desktop browser: device ready after load, resume on `visibilitychange`,
 * the back key on Escape and the browser's Back button, connection from `navigator.onLine`,
 * language from `navigator.language`; the same controls are exposed as `window.kinfolderDevice`.
 */
export type ConnectionType = 'none' | 'unknown' | 'wifi' | 'ethernet' | 'cell' | 'cell_2g' | 'cell_3g' | 'cell_4g' | string;

export interface Bridge {
  onDeviceReady(handler: () => void): void;
  onResume(handler: () => void): void;
  /** Taking over the back key: once bound, the platform's own back does nothing. */
  onBackButton(handler: () => void): void;
  onOrientationChange(handler: () => void): void;
  /** Screen angle: 0, 90, -90 (270 counts as -90) or 180. */
  orientationAngle(): number;
  connectionType(): ConnectionType;
  osVersion(): string;
  /** The phone's language tag, e.g. "en-US", "ar-SA". */
  phoneLanguage(onTag: (tag: string) => void, onError?: () => void): void;
  exitApp(): void;
  /** Opens a link outside the app (the system browser). */
  openExternal(url: string): void;
}

/** What `window.kinfolderDevice` offers to people and tests. */
export interface DeviceControls {
  back(): void;
  resume(): void;
  setConnection(type: ConnectionType): void;
  rotate(angle: number): void;
  setInstalledApps(ids: string[]): void;
  lastLaunch(): unknown;
}

const notBuilt = (): never => {
  throw new Error('bridge: not built yet');
};

export const bridge: Bridge = {
  onDeviceReady: notBuilt,
  onResume: notBuilt,
  onBackButton: notBuilt,
  onOrientationChange: notBuilt,
  orientationAngle: () => 0,
  connectionType: () => 'wifi',
  osVersion: () => '',
  phoneLanguage: notBuilt,
  exitApp: notBuilt,
  openExternal: notBuilt,
};
