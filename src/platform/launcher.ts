/**
 * The launcher plugin `AppViewer`: device id, installed-app check and launch of another app.
 * Every answer arrives asynchronously, exactly one of the two callbacks.
 *
 * The browser stand-in: the device id is a random id made once per browser and kept; the
 * "installed" apps are a list kept in the browser (the list the app hands over at start-up, from
 * the build's setting, until someone changes it through `window.kinfolderDevice.setInstalledApps`);
 * a launch is recorded and named in a short notice, since no other app can start here.
 */
import { localStorageBackend, memoryBackend, type KeyValueBackend } from './store';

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

/** Keys of the stand-in itself, apart from the app's own store keys. */
export const DEVICE_ID_KEY = 'kf.device.id';
const INSTALLED_KEY = 'kf.device.installedApps';
const NOTICE_CLASS = 'kf-launch-notice';
const NOTICE_MS = 2500;

let backend: KeyValueBackend = localStorageBackend() ?? memoryBackend();
let defaultInstalled: readonly string[] = [];

/** Start-up hands over the installed list of a browser where nobody has set one yet. */
export function useDefaultInstalledApps(ids: readonly string[]): void {
  defaultInstalled = [...ids];
}

/** The launch notice's words, in the app's language at the moment it shows: given the app's name ("" when none is known). */
let launchingText: (appName: string) => string = (appName) => (appName ? `Starting ${appName}` : 'Starting the app');
/** The name of the app an id stands for, as the app that launches it calls it; "" when unknown. */
let appNameOf: (appId: string) => string = () => '';

/** Start-up hands over the notice's words (read at each launch, so that they follow a language switch). */
export function useLaunchNoticeText(text: (appName: string) => string): void {
  launchingText = text;
}

/** The launching app hands over how it names the apps it launches; the notice never shows an id. */
export function useLaunchedAppNames(nameOf: (appId: string) => string): void {
  appNameOf = nameOf;
}

type ShowAppFault = 'throw' | 'error' | null;

const fakes = {
  deviceIdFails: false,
  showAppFault: null as ShowAppFault,
  /** Milliseconds before an answer, per app id ('*' for every app). */
  showAppDelay: new Map<string, number>(),
};

const launches: AppLaunchData[] = [];
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

function later(fn: () => void, ms = 0): void {
  if (ms > 0) setTimeout(fn, ms);
  else void Promise.resolve().then(fn);
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function deviceId(): string {
  const kept = backend.getItem(DEVICE_ID_KEY);
  if (kept) return kept;
  const made = randomId();
  backend.setItem(DEVICE_ID_KEY, made);
  return made;
}

/** The kept list as last read, so that a check of hundreds of apps reads it once, not once per app. */
let lastRead: { text: string; ids: string[] } | null = null;

function installedApps(): string[] {
  const kept = backend.getItem(INSTALLED_KEY);
  if (kept !== null) {
    if (lastRead?.text === kept) return [...lastRead.ids];
    try {
      const parsed: unknown = JSON.parse(kept);
      if (Array.isArray(parsed)) {
        lastRead = { text: kept, ids: parsed.map(String) };
        return [...lastRead.ids];
      }
    } catch {
      // a damaged list: fall back to the default
    }
  }
  return [...defaultInstalled];
}

/** A copy, so that a later change of the caller's objects does not change the record. */
function recordOf(data: AppLaunchData): AppLaunchData {
  try {
    return JSON.parse(JSON.stringify(data)) as AppLaunchData;
  } catch {
    return { appName: String(data?.appName ?? ''), urlid: String(data?.urlid ?? ''), installedprofiles: null };
  }
}

function showNotice(appId: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  let notice = document.querySelector<HTMLElement>('.' + NOTICE_CLASS);
  if (!notice) {
    notice = document.createElement('div');
    notice.className = NOTICE_CLASS;
    notice.setAttribute('role', 'status');
    Object.assign(notice.style, {
      position: 'fixed',
      insetInline: '16px',
      bottom: '24px',
      zIndex: '9000',
      padding: '10px 14px',
      borderRadius: '8px',
      background: 'rgba(32,33,36,0.92)',
      color: '#fff',
      font: '14px sans-serif',
      textAlign: 'center',
      pointerEvents: 'none',
    });
    document.body.appendChild(notice);
  }
  notice.textContent = launchingText(appNameOf(appId));
  if (noticeTimer !== undefined) clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => {
    noticeTimer = undefined;
    document.querySelectorAll('.' + NOTICE_CLASS).forEach((el) => el.remove());
  }, NOTICE_MS);
}

export const appViewer: AppViewer & LauncherControls = {
  deviceIDS(succ, err) {
    const fails = fakes.deviceIdFails;
    later(() => {
      if (fails) {
        err('device id unavailable');
        return;
      }
      let id: string;
      try {
        id = deviceId();
      } catch (e) {
        err(e);
        return;
      }
      succ(id);
    });
  },
  showApp(succ, err, appId) {
    if (fakes.showAppFault === 'throw') throw new Error('AppViewer: the plugin is not available');
    const fault = fakes.showAppFault;
    const asked = String(appId);
    const answer = installedApps().includes(asked) ? asked : 'notExist';
    const delay = fakes.showAppDelay.get(asked) ?? fakes.showAppDelay.get('*') ?? 0;
    later(() => (fault === 'error' ? err('AppViewer: no answer') : succ(answer)), delay);
  },
  launchApp(succ, _err, data) {
    const record = recordOf(data);
    launches.push(record);
    showNotice(record.appName);
    later(() => succ());
  },
  passDataApp(succ) {
    later(() => succ());
  },
  setInstalledApps(ids) {
    backend.setItem(INSTALLED_KEY, JSON.stringify(Array.isArray(ids) ? ids.map(String) : []));
  },
  lastLaunch() {
    return launches.length > 0 ? launches[launches.length - 1]! : null;
  },
};

/** For tests and the harness. */
export const launcherTestHooks = {
  /** Where the device id and the installed list are kept (default localStorage); resets nothing else. */
  useBackend(next: KeyValueBackend | null): void {
    backend = next ?? localStorageBackend() ?? memoryBackend();
  },
  installedApps,
  /** `deviceIDS` answers with its error callback. */
  setDeviceIdFails(fails: boolean): void {
    fakes.deviceIdFails = fails;
  },
  /** 'throw': `showApp` throws at the call; 'error': it answers with its error callback. */
  setShowAppFault(fault: ShowAppFault): void {
    fakes.showAppFault = fault;
  },
  /** Answers for these ids (default: every id) come after `ms` milliseconds; 0 restores prompt answers. */
  setShowAppDelay(ms: number, ids: string[] = ['*']): void {
    for (const id of ids) {
      if (ms > 0) fakes.showAppDelay.set(id, ms);
      else fakes.showAppDelay.delete(id);
    }
  },
  launches: (): AppLaunchData[] => [...launches],
  /** Forgets faults, delays and records (the kept id and list stay with the backend). */
  reset(): void {
    fakes.deviceIdFails = false;
    fakes.showAppFault = null;
    fakes.showAppDelay.clear();
    launches.length = 0;
    if (noticeTimer !== undefined) clearTimeout(noticeTimer);
    noticeTimer = undefined;
    if (typeof document !== 'undefined') document.querySelectorAll('.' + NOTICE_CLASS).forEach((el) => el.remove());
  },
};
