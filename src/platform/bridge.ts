/**
 * The phone bridge. In a desktop browser: device ready once the document is parsed, resume on
 * `visibilitychange`, the back key on Escape and the browser's Back button, connection from
 * `navigator.onLine`, language from `navigator.language`; the same controls are exposed as
 * `window.kinfolderDevice`.
 */
import { systemBrowser } from './browsers';
import { appViewer, type AppLaunchData } from './launcher';
import { nextTurn } from './turns';

export type ConnectionType = 'none' | 'unknown' | 'wifi' | 'ethernet' | 'cell' | 'cell_2g' | 'cell_3g' | 'cell_4g' | string;

export interface Bridge {
  onDeviceReady(handler: () => void): void;
  onResume(handler: () => void): void;
  /** Taking over the back key: once bound, the platform's own back does nothing. */
  onBackButton(handler: () => void): void;
  onOrientationChange(handler: () => void): void;
  /** Screen angle: 0, 90, -90 (270 counts as -90) or 180; any other angle as the phone reports it. */
  orientationAngle(): number;
  connectionType(): ConnectionType;
  osVersion(): string;
  /** The phone's language tag, e.g. "en-US", "ar-SA". */
  phoneLanguage(onTag: (tag: string) => void, onError?: () => void): void;
  exitApp(): void;
  /** Opens a link outside the app (the system browser); only https addresses open. */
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

declare global {
  interface Window {
    kinfolderDevice?: DeviceControls;
  }
}

type Handler = () => void;

const handlers = {
  ready: [] as Handler[],
  resume: [] as Handler[],
  back: [] as Handler[],
  orientation: [] as Handler[],
};

const state = {
  ready: false,
  readyScheduled: false,
  exited: false,
  backBound: false,
  listening: false,
  connection: null as ConnectionType | null,
  angle: null as number | null,
  language: null as string | null,
  languageFails: false,
  osVersion: null as string | null,
};

/**
 * A quarter turn as 0, 90, 180 or -90 (270 is the same screen position as -90, 360 as 0). Any
 * other angle is handed on as it is, so that the app, which knows no such position, stores none.
 */
export function normaliseAngle(angle: number): number {
  if (!Number.isFinite(angle) || angle % 90 !== 0) return angle;
  const quarter = ((Math.round(angle / 90) % 4) + 4) % 4;
  return [0, 90, 180, -90][quarter]!;
}

function run(list: Handler[]): void {
  for (const handler of [...list]) {
    try {
      handler();
    } catch (e) {
      // One handler's fault must not keep the others from the event; it still shows as an error.
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}

function fireBack(): void {
  if (state.exited) return;
  run(handlers.back);
}

function fireResume(): void {
  if (state.exited) return;
  run(handlers.resume);
}

function fireOrientation(): void {
  if (state.exited) return;
  run(handlers.orientation);
}

function fireReady(): void {
  state.ready = true;
  run(handlers.ready);
}

function scheduleReady(): void {
  if (state.readyScheduled) return;
  state.readyScheduled = true;
  const go = () => void Promise.resolve().then(fireReady);
  // Once the document is parsed, not at its load event, which would only wait longer for nothing
  // the first screen needs. Asked while the modules run (the document is parsed then, or still
  // being parsed when the first chunk came first), it comes in a task of its own, so that the
  // start-up does not lengthen theirs: a turn, which the browser runs ahead of its timers and of
  // a frame of the blank launch page.
  if (typeof document === 'undefined' || document.readyState === 'complete') go();
  else if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', go, { once: true });
  else nextTurn(go);
}

const GUARD = { kinfolderBackGuard: true };

function pushBackGuard(): void {
  try {
    history.pushState(GUARD, '');
  } catch {
    // no history on this platform: Escape and the controls still work
  }
}

/** The page's own events: bound once, the first time anything asks for a bridge event. */
function listen(): void {
  if (state.listening || typeof window === 'undefined') return;
  state.listening = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') fireResume();
  });
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && handlers.back.length > 0) {
      event.preventDefault();
      fireBack();
    }
  });
  window.addEventListener('popstate', () => {
    if (!state.backBound) return;
    // Put the guard back so that the next Back press lands here too, then act as the back key.
    pushBackGuard();
    fireBack();
  });
  const orientation = typeof screen !== 'undefined' ? screen.orientation : undefined;
  if (orientation && typeof orientation.addEventListener === 'function') {
    orientation.addEventListener('change', () => {
      state.angle = null;
      fireOrientation();
    });
  } else {
    window.addEventListener('orientationchange', () => {
      state.angle = null;
      fireOrientation();
    });
  }
}

function platformAngle(): number {
  const fromScreen = typeof screen !== 'undefined' ? screen.orientation?.angle : undefined;
  if (typeof fromScreen === 'number') return fromScreen;
  const legacy = (globalThis as { orientation?: unknown }).orientation;
  return typeof legacy === 'number' ? legacy : 0;
}

/** The version text of the user agent's operating system ("13", "17.4", "10.15.7"), or "". */
export function osVersionOf(userAgent: string): string {
  const patterns = [
    /Android\s+([\d.]+)/i,
    /(?:iPhone|CPU) OS\s+([\d_]+)/i,
    /Mac OS X\s+([\d_.]+)/i,
    /Windows NT\s+([\d.]+)/i,
    /CrOS\s+\S+\s+([\d.]+)/i,
  ];
  for (const pattern of patterns) {
    const match = pattern.exec(userAgent);
    if (match?.[1]) return match[1].replace(/_/g, '.');
  }
  return '';
}

const LEFT_CLASS = 'kf-left-app';
/** The words of the page that stands where the app was, in the app's language when it is left. */
let leftAppText: () => string = () => 'You left the app. Reload the page to start it again.';

/** Start-up hands over the words of the page shown once the app is left (read when it is left). */
export function useLeftAppText(text: () => string): void {
  leftAppText = text;
}

function showLeftApp(): void {
  if (typeof document === 'undefined' || !document.body) return;
  if (document.querySelector('.' + LEFT_CLASS)) return;
  const notice = document.createElement('div');
  notice.className = LEFT_CLASS;
  notice.setAttribute('role', 'status');
  notice.textContent = leftAppText();
  Object.assign(notice.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    textAlign: 'center',
    background: '#202124',
    color: '#fff',
    font: '16px sans-serif',
  });
  document.body.appendChild(notice);
}

export const bridge: Bridge = {
  onDeviceReady(handler) {
    listen();
    handlers.ready.push(handler);
    // Like the phone's own event, a late listener still hears it, though never inside the call.
    if (state.ready) void Promise.resolve().then(handler);
    else scheduleReady();
  },
  onResume(handler) {
    listen();
    handlers.resume.push(handler);
  },
  onBackButton(handler) {
    listen();
    handlers.back.push(handler);
    if (!state.backBound) {
      state.backBound = true;
      pushBackGuard();
    }
  },
  onOrientationChange(handler) {
    listen();
    handlers.orientation.push(handler);
  },
  orientationAngle() {
    return normaliseAngle(state.angle ?? platformAngle());
  },
  connectionType() {
    if (state.connection !== null) return state.connection;
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return online ? 'wifi' : 'none';
  },
  osVersion() {
    if (state.osVersion !== null) return state.osVersion;
    return typeof navigator === 'undefined' ? '' : osVersionOf(navigator.userAgent ?? '');
  },
  phoneLanguage(onTag, onError) {
    const fails = state.languageFails;
    const tag = state.language ?? (typeof navigator !== 'undefined' ? navigator.language : '') ?? '';
    void Promise.resolve().then(() => {
      if (fails) onError?.();
      // An empty tag is the phone's answer too: it names neither language, so the language screen shows.
      else onTag(tag);
    });
  },
  exitApp() {
    state.exited = true;
    showLeftApp();
    try {
      window.close();
    } catch {
      // a tab the script did not open cannot be closed; the notice stays
    }
  },
  openExternal(url) {
    systemBrowser.open(url);
  },
};

/** The controls shared by `window.kinfolderDevice` and the test hooks. */
export const deviceControls: DeviceControls = {
  back: fireBack,
  resume: fireResume,
  setConnection(type) {
    state.connection = type;
  },
  rotate(angle) {
    state.angle = normaliseAngle(Number(angle));
    fireOrientation();
  },
  setInstalledApps(ids) {
    appViewer.setInstalledApps(Array.isArray(ids) ? ids.map(String) : []);
  },
  lastLaunch(): AppLaunchData | null {
    return appViewer.lastLaunch();
  },
};

/** Start-up calls this once, so that people and tests can act as the phone from the page. */
export function installDeviceControls(): void {
  if (typeof window === 'undefined') return;
  window.kinfolderDevice = deviceControls;
}

/** For tests and the harness: the controls plus what a test fakes about the phone. */
export const deviceTestHooks = {
  ...deviceControls,
  /** The phone's language tag (null: the browser's own). */
  setPhoneLanguage(tag: string | null): void {
    state.language = tag;
  },
  /** The language request answers with its error callback. */
  setPhoneLanguageFails(fails: boolean): void {
    state.languageFails = fails;
  },
  /** null: from `navigator.onLine` again. */
  setConnectionType(type: ConnectionType | null): void {
    state.connection = type;
  },
  setOsVersion(version: string | null): void {
    state.osVersion = version;
  },
  /** Whether the app has asked to leave. */
  exited(): boolean {
    return state.exited;
  },
  /** Forgets every handler and fake, for a new boot of the app in the same page. */
  reset(): void {
    for (const list of Object.values(handlers)) list.length = 0;
    state.ready = false;
    state.readyScheduled = false;
    state.exited = false;
    state.backBound = false;
    state.connection = null;
    state.angle = null;
    state.language = null;
    state.languageFails = false;
    state.osVersion = null;
    if (typeof document !== 'undefined') document.querySelectorAll('.' + LEFT_CLASS).forEach((el) => el.remove());
  },
};
