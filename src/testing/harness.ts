/**
 * Boots the whole app in happy-dom as a phone would run it: the fake bridge, an in-memory store and
 * database, and the fake integration service in process. Tests drive it as a user would.
 *
 * Every boot loads the app's modules anew (`vi.resetModules`), so each boot starts from module load
 * with fresh globals, registries and page handlers. After `bootApp` has resolved, a test that needs
 * an app module itself imports it dynamically (`await import('../shell/requests/failure')`): that gives the
 * booted app's instance, while a static import at the top of a test file does not.
 *
 * Time is fake (vitest's fake timers for `setTimeout`, `setInterval` and `Date`) from the boot until
 * the end of the test; `advance(ms)` moves it on. Real I/O (the database engine, the in-process
 * service, the key store) still completes on its own: every such step enters the platform's count
 * of pending work (`src/platform/pendingWork.ts`), and `settle()` waits until that count holds
 * nothing but requests a fault of the service holds back on fake time, and no timer is due.
 *
 * A module replaced with `vi.mock` keeps the instances it was first made with, across the fresh
 * loads: a test file that mocks app modules should boot the app once.
 */
import { vi } from 'vitest';
import { DEMO } from '../../fake-service/demoFacts';
import type { FakeService } from '../../fake-service/service';
import { memoryKeyShelf, type KeyShelf } from '../platform/keystore';
import { memoryBackend, type KeyValueBackend, type StoreKey } from '../platform/store';
import { memoryPersistence, type Persistence } from '../platform/sqlPersistence';
import { readableKeyShelf } from './readableKeys';

export interface BootOptions {
  /** The phone's language tag; default "en-US". */
  phoneLanguage?: string;
  /**
   * Store values present before the start (a phone that ran the app before). They go in as the
   * app writes them: a sealed key sealed under this run's key, so that the app can read it.
   */
  store?: Record<string, string>;
  /** Keep the database (and store) of an earlier `bootApp` to model a restart. */
  restartOf?: BootedApp;
  connection?: string;
  /** Installed app ids in the launcher stand-in. */
  installedApps?: string[];
  /** The fake service, when a test wants to prepare it first; else a new one with the demo data. */
  service?: FakeService;
  /** With `restartOf`: the earlier boot's storage without its key store (copied to another phone, or the keys lost). */
  keysLost?: boolean;
  /** Keys kept readable in the store (the weak stand-in that shows what the device-bound key store protects). */
  readableKeys?: boolean;
  /**
   * Deriving (HMAC-SHA-256) keys the phone's key store holds from the start, by key name, as hex
   * of their raw bytes: a test can then expect values worked out elsewhere. A restart keeps them.
   */
  derivingKeys?: Record<string, string>;
  /** Start the app with no embedded database. */
  noDatabase?: boolean;
  /** The platform's user-agent text (the page framework takes no transitions on "Android"). */
  userAgent?: string;
  /** The operating-system version the bridge reports (bug reports carry it). */
  osVersion?: string;
  /** The launcher plugin answers the device-id request with its error callback. */
  deviceIdFails?: boolean;
  /** Store keys whose writes the phone refuses from the start (as a full store does: QuotaExceededError). */
  refuseStoreWrites?: string[];
  /** Runs once the fresh modules are in place, just before the app starts (to reach into them, as `await import(...)` does). */
  beforeStart?: () => void | Promise<void>;
}

export interface DialogView {
  title: string;
  message: string;
  buttons: string[];
}

export interface RecordedRequest {
  method: string;
  /** The full address as sent. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string | undefined;
}

export interface BootedApp {
  service: FakeService;
  /** Id of the active page. */
  page(): string;
  /**
   * Waits until the app is at rest: no pending work but requests a fault holds back on fake time,
   * and no timer due. Fails the test when that takes longer than a bound of real time.
   */
  settle(): Promise<void>;
  /**
   * Settles, then waits until `condition` holds, settling again whenever pending work changes;
   * fails with `what` when it does not hold within a bound of real time.
   */
  waitFor(what: string, condition: () => boolean): Promise<void>;
  /** Advances fake time by `ms` and settles. */
  advance(ms: number): Promise<void>;
  tap(selector: string): Promise<void>;
  /** Types `text` at the end of the field (with `keyEvents`, key by key with key events, as a keyboard would). */
  type(selector: string, text: string, options?: { keyEvents?: boolean }): Promise<void>;
  back(): Promise<void>;
  resume(): Promise<void>;
  setConnection(type: string): void;
  rotate(angle: number): Promise<void>;
  /** The text content of the first element matching `selector`; throws when there is none. */
  text(selector: string): string;
  el<T extends Element = HTMLElement>(selector: string): T | null;
  all(selector: string): Element[];
  dialog(): DialogView | null;
  /** Presses a dialog button by its text; throws when no such button shows. */
  answer(buttonText: string): Promise<void>;
  overlayShowing(): boolean;
  /** The store as the app reads it (sealed values opened). */
  store(): Record<string, string>;
  /** The store as it is kept on the phone. */
  storedRaw(): Record<string, string>;
  /** The database file as it is kept on the phone (null before the first commit). */
  databaseFile(): Promise<Uint8Array | null>;
  /** Runs a read on the app's database and gives the rows. */
  sql(query: string, params?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
  /** The requests the app sent, in order (method, path, headers, body). */
  requests(): RecordedRequest[];
  /** Lines the app wrote to the console log. */
  log(): string[];
  /** Whether the app has asked the bridge to leave. */
  exited(): boolean;
  /** The launcher plugin's record of launched apps, oldest first. */
  launches(): unknown[];
  /** Whether the photo library is open (a form asked for a photo and has no answer yet). */
  photoLibraryOpen(): boolean;
  /** Picks a picture (Base64 without prefix) in the open photo library; throws when none is open. */
  pickPhoto(base64: string): Promise<void>;
  /** Cancels the open photo library; throws when none is open. */
  cancelPhoto(): Promise<void>;
  /** From now on the store refuses writes of these keys (QuotaExceededError), as a full store does; [] accepts all again. */
  refuseStoreWrites(keys: string[]): void;
}

/** The store as the app sees it, refusing the writes of some keys as a full phone store does. */
function refusingBackend(backend: KeyValueBackend, refused: Set<string>): KeyValueBackend {
  return {
    getItem: (k) => backend.getItem(k),
    setItem: (k, v) => {
      if (refused.has(k)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      backend.setItem(k, v);
    },
    removeItem: (k) => backend.removeItem(k),
    keys: () => backend.keys(),
  };
}

// Real timers, taken before any test fakes them: settling waits on real I/O.
const realSetImmediate: (fn: () => void) => void = globalThis.setImmediate
  ? (fn) => void globalThis.setImmediate(fn)
  : (fn) => void globalThis.setTimeout(fn, 0);
const realSetTimeout = globalThis.setTimeout.bind(globalThis);
const realClearTimeout = globalThis.clearTimeout.bind(globalThis);
const realNow = performance.now.bind(performance);

const realTick = () => new Promise<void>((resolve) => realSetImmediate(resolve));

/**
 * How long the app may take to come to rest, in real time. Far above what the slowest step takes
 * on a loaded machine: it only turns an app that never comes to rest into a failure that says so.
 */
const SETTLE_LIMIT_MS = 25_000;

/** Whichever of `waits` comes first, or the real time `giveUpAt`: true when a wait came first. */
async function firstOrDeadline(waits: Promise<void>[], giveUpAt: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<false>((resolve) => {
    timer = realSetTimeout(() => resolve(false), Math.max(0, giveUpAt - realNow()));
  });
  try {
    return await Promise.race([...waits.map((wait) => wait.then(() => true)), deadline]);
  } finally {
    realClearTimeout(timer);
  }
}

type Modules = {
  store: typeof import('../platform/store');
  keystore: typeof import('../platform/keystore');
  work: typeof import('../platform/pendingWork');
  sqldb: typeof import('../platform/sqldb');
  http: typeof import('../platform/http');
  bridge: typeof import('../platform/bridge');
  launcher: typeof import('../platform/launcher');
  pages: typeof import('../shell/navigation/appPages');
  dialogs: typeof import('../platform/dialogs');
  overlay: typeof import('../platform/overlay');
  photos: typeof import('../platform/photos');
  globals: typeof import('../shell/data/globals');
  platformSetup: typeof import('../shell/start/platformSetup');
};

interface Running {
  app: BootedApp;
  modules: Modules;
  storeBackend: KeyValueBackend;
  persistence: Persistence;
  keyShelf: KeyShelf;
  deviceBackend: KeyValueBackend;
  service: FakeService;
  live: boolean;
}

const running = new WeakMap<BootedApp, Running>();
let current: Running | null = null;

function freshDocument(userAgent: string | undefined): void {
  const root = document.documentElement;
  root.setAttribute('dir', 'ltr');
  root.setAttribute('lang', 'en');
  document.body.innerHTML = '<div data-role="page" id="launchPage"></div>';
  // A new run of the app installs its plugins anew; a registry left by an earlier boot would keep
  // routing launches to that boot's modules.
  delete (window as { plugins?: unknown }).plugins;
  if (userAgent !== undefined) {
    Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
  } else if (Object.getOwnPropertyDescriptor(navigator, 'userAgent')) {
    delete (navigator as { userAgent?: string }).userAgent;
  }
}

async function loadModules(): Promise<Modules> {
  return {
    store: await import('../platform/store'),
    keystore: await import('../platform/keystore'),
    work: await import('../platform/pendingWork'),
    sqldb: await import('../platform/sqldb'),
    http: await import('../platform/http'),
    bridge: await import('../platform/bridge'),
    launcher: await import('../platform/launcher'),
    pages: await import('../shell/navigation/appPages'),
    dialogs: await import('../platform/dialogs'),
    overlay: await import('../platform/overlay'),
    photos: await import('../platform/photos'),
    globals: await import('../shell/data/globals'),
    platformSetup: await import('../shell/start/platformSetup'),
  };
}

/** Ends a booted app: lets its work come to rest, then closes its databases and unhooks it. */
async function shutDown(run: Running): Promise<void> {
  if (!run.live) return;
  try {
    await run.app.settle();
  } catch {
    // an app that never comes to rest is ended all the same
  }
  run.live = false;
  try {
    await firstOrDeadline([run.modules.sqldb.closeAllDatabases()], realNow() + 2000);
  } catch {
    // closing a database that failed to open
  }
  run.modules.http.useFetch(null);
  if (current === run) current = null;
}

/** Ends the app of the running test (setup.ts calls it after every test). */
export async function shutDownApps(): Promise<void> {
  if (current) await shutDown(current);
  // Only the harness's own fake timers: a test file that fakes time itself keeps its set-up.
  if (fakedTimers) {
    fakedTimers = false;
    vi.useRealTimers();
  }
}

let fakedTimers = false;

type TimerId = ReturnType<typeof setTimeout>;

/**
 * When each fake timer is due, kept beside vitest's fake clock (which does not tell), so that
 * `advance` can stop at every timer on its way and let the real work that timer starts finish
 * before time moves on, as it would on a fast phone.
 */
function timerLedger(): { nextDue(): number | undefined } {
  const due = new Map<TimerId, number>();
  const fake = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
  const delayOf = (delay: unknown) => Math.max(0, Number(delay) || 0);
  const forget = (id: TimerId | undefined) => {
    if (id !== undefined) due.delete(id);
  };
  const timers = {
    setTimeout(fn: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) {
      const id: TimerId = fake.setTimeout(() => {
        due.delete(id);
        fn(...args);
      }, delay);
      due.set(id, Date.now() + delayOf(delay));
      return id;
    },
    setInterval(fn: (...args: unknown[]) => void, delay?: number, ...args: unknown[]) {
      const id: TimerId = fake.setInterval(() => {
        due.set(id, Date.now() + delayOf(delay));
        fn(...args);
      }, delay);
      due.set(id, Date.now() + delayOf(delay));
      return id;
    },
    clearTimeout(id?: TimerId) {
      forget(id);
      fake.clearTimeout(id);
    },
    clearInterval(id?: TimerId) {
      forget(id);
      fake.clearInterval(id);
    },
  };
  Object.assign(globalThis, timers);
  return {
    nextDue: () => (due.size === 0 ? undefined : Math.min(...due.values())),
  };
}

export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  const prior = options.restartOf ? running.get(options.restartOf) : undefined;
  if (options.restartOf && !prior) throw new Error('bootApp: restartOf is not an app of this harness');
  if (current) await shutDown(current);

  const storeBackend = prior?.storeBackend ?? memoryBackend();
  const persistence = prior?.persistence ?? memoryPersistence();
  const deviceBackend = prior?.deviceBackend ?? memoryBackend();
  const keyShelf =
    prior && !options.keysLost ? prior.keyShelf : options.readableKeys ? readableKeyShelf(storeBackend) : memoryKeyShelf();
  for (const [name, hex] of Object.entries(options.derivingKeys ?? {})) {
    const raw = new Uint8Array((hex.match(/../g) ?? []).map((byte) => parseInt(byte, 16)));
    const key = await crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, keyShelf.extractable, ['sign']);
    await keyShelf.keep('derive:' + name, key);
  }

  vi.useRealTimers();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  fakedTimers = true;
  const ledger = timerLedger();
  freshDocument(options.userAgent);
  vi.resetModules();

  const service =
    options.service ??
    prior?.service ??
    (await import('../../fake-service/service')).createFakeService({ demo: true });

  const m = await loadModules();
  // As main.ts does before the first screen; then the seeds, through the store.
  m.platformSetup.connectPlatform();
  const refused = new Set(options.refuseStoreWrites ?? []);
  m.store.useStoreBackend(refusingBackend(storeBackend, refused));
  for (const [key, value] of Object.entries(options.store ?? {})) m.store.store.set(key as StoreKey, value);
  m.sqldb.useDatabasePersistence(persistence);
  m.keystore.useKeystore(m.keystore.cryptoKeystore(keyShelf));
  m.sqldb.sqldbTestHooks.setSupported(options.noDatabase ? false : null);
  m.launcher.launcherTestHooks.useBackend(deviceBackend);
  if (options.installedApps) m.launcher.appViewer.setInstalledApps(options.installedApps);
  if (options.deviceIdFails) m.launcher.launcherTestHooks.setDeviceIdFails(true);
  const device = m.bridge.deviceTestHooks;
  device.setPhoneLanguage(options.phoneLanguage ?? 'en-US');
  if (options.connection !== undefined) device.setConnectionType(options.connection);
  if (options.osVersion !== undefined) device.setOsVersion(options.osVersion);

  // The photo library answers when the test picks or cancels, as a person would.
  let photoAnswer: { picked: (base64: string) => void; cancelled: (reason: string) => void } | null = null;
  m.photos.photosTestHooks.useLibrary((picked, cancelled) => {
    photoAnswer = { picked, cancelled };
  });
  const takePhotoAnswer = () => {
    const answer = photoAnswer;
    if (!answer) throw new Error('the photo library is not open');
    photoAnswer = null;
    return answer;
  };

  const recorded: RecordedRequest[] = [];
  m.http.useFetch(async (request) => {
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    // Recorded in the order the app sent them; the body is read from a copy.
    const entry: RecordedRequest = { method: request.method, url: request.url, headers, body: undefined };
    recorded.push(entry);
    if (request.method !== 'GET' && request.method !== 'HEAD') entry.body = await request.clone().text();
    return service.app.fetch(request);
  });

  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a))).join(' '));
  });

  // Work the service holds back on fake time waits for the test to move time on: it is not
  // work under way.
  const working = () => m.work.workPending() > service.faults.held();

  async function settle(): Promise<void> {
    const giveUpAt = realNow() + SETTLE_LIMIT_MS;
    let last = '';
    while (realNow() < giveUpAt) {
      // Timers due at the fake clock's time run; nothing later does.
      vi.advanceTimersByTime(0);
      await realTick();
      if (working()) {
        last = '';
        await firstOrDeadline([m.work.whenWorkChanges(), service.faults.whenHeldChanges()], giveUpAt);
        continue;
      }
      // Nothing counted is under way: at rest once a whole round has started no work and neither
      // fired nor set a timer (a callback of the last round may have done either).
      const now = `${m.work.workStarted()}|${vi.getTimerCount()}`;
      if (now === last) return;
      last = now;
    }
    throw new Error(`settle: the app did not come to rest within ${SETTLE_LIMIT_MS / 1000} s (pending work ${m.work.workPending()}, held by faults ${service.faults.held()})`);
  }

  async function waitFor(what: string, condition: () => boolean): Promise<void> {
    const giveUpAt = realNow() + SETTLE_LIMIT_MS;
    await settle();
    while (!condition()) {
      if (realNow() >= giveUpAt) throw new Error(`waitFor: ${what} did not come within ${SETTLE_LIMIT_MS / 1000} s`);
      await firstOrDeadline([m.work.whenWorkChanges(), service.faults.whenHeldChanges()], giveUpAt);
      await settle();
    }
  }

  function el<T extends Element = HTMLElement>(selector: string): T | null {
    return document.querySelector<T>(selector);
  }

  function need(selector: string): HTMLElement {
    const found = el(selector);
    if (!found) throw new Error(`no element ${selector} on ${m.pages.pages.activePageId()}`);
    return found;
  }

  const booted: BootedApp = {
    service,
    page: () => m.pages.pages.activePageId(),
    settle,
    waitFor,
    async advance(ms) {
      await settle();
      const end = Date.now() + ms;
      // Timer by timer: what a timer starts (a request, a transaction) ends before the next is due.
      for (let next = ledger.nextDue(); next !== undefined && next <= end; next = ledger.nextDue()) {
        // At least a millisecond a step: a zero interval must not hold time still.
        vi.advanceTimersByTime(Math.min(end - Date.now(), Math.max(1, next - Date.now())));
        await settle();
      }
      vi.advanceTimersByTime(Math.max(0, end - Date.now()));
      await settle();
    },
    async tap(selector) {
      need(selector).click();
      await settle();
    },
    async type(selector, text, typeOptions = {}) {
      const field = need(selector) as HTMLInputElement;
      field.focus();
      if (!typeOptions.keyEvents) {
        field.value = field.value + text;
        field.dispatchEvent(new Event('input', { bubbles: true }));
      } else {
        for (const ch of text) {
          const code = ch.charCodeAt(0);
          const keyInit = { key: ch, keyCode: code, which: code, charCode: code, bubbles: true, cancelable: true };
          const down = new KeyboardEvent('keydown', keyInit);
          const press = new KeyboardEvent('keypress', keyInit);
          const allowed = field.dispatchEvent(down) && field.dispatchEvent(press);
          const full = field.maxLength > 0 && field.value.length >= field.maxLength;
          if (allowed && !full) {
            field.value = field.value + ch;
            field.dispatchEvent(new InputEvent('input', { bubbles: true, data: ch, inputType: 'insertText' }));
          }
          field.dispatchEvent(new KeyboardEvent('keyup', keyInit));
        }
      }
      field.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    },
    async back() {
      device.back();
      await settle();
    },
    async resume() {
      device.resume();
      await settle();
    },
    setConnection(type) {
      device.setConnectionType(type);
    },
    async rotate(angle) {
      device.rotate(angle);
      await settle();
    },
    text: (selector) => need(selector).textContent ?? '',
    el,
    all: (selector) => Array.from(document.querySelectorAll(selector)),
    dialog: () => m.dialogs.dialogs.current(),
    async answer(buttonText) {
      const shown = m.dialogs.dialogs.current();
      const position = shown ? shown.buttons.indexOf(buttonText) + 1 : 0;
      if (!shown || position === 0) {
        throw new Error(`no dialog button "${buttonText}" (showing: ${shown ? JSON.stringify(shown.buttons) : 'no dialog'})`);
      }
      m.dialogs.dialogs.press(position);
      await settle();
    },
    overlayShowing: () => m.overlay.overlay.isShowing(),
    store: () => m.store.store.snapshot(),
    storedRaw: () => Object.fromEntries(storeBackend.keys().map((k) => [k, storeBackend.getItem(k) ?? ''])),
    // The name the shell opens its database under (DB_NAME of src/shell/data/database.ts).
    databaseFile: () => persistence.load('KF'),
    async sql(query, params = []) {
      const db = m.globals.app.db;
      if (!db) throw new Error('sql: the app has no database');
      const rows = await new Promise<Record<string, unknown>[]>((resolve, reject) => {
        let out: Record<string, unknown>[] = [];
        db.transaction(
          (tx) =>
            tx.executeSql(query, params, (_tx, result) => {
              out = Array.from({ length: result.rows.length }, (_, i) => ({ ...result.rows.item(i) }));
            }),
          (error) => reject(new Error('sql: ' + error.message)),
          () => resolve(out),
        );
      });
      return rows;
    },
    requests: () => recorded.map((r) => ({ ...r, headers: { ...r.headers } })),
    log: () => [...lines],
    exited: () => device.exited(),
    launches: () => m.launcher.launcherTestHooks.launches(),
    refuseStoreWrites(keys) {
      refused.clear();
      for (const key of keys) refused.add(key);
    },
    photoLibraryOpen: () => photoAnswer !== null,
    async pickPhoto(base64) {
      takePhotoAnswer().picked(base64);
      await settle();
    },
    async cancelPhoto() {
      takePhotoAnswer().cancelled('Selection cancelled.');
      await settle();
    },
  };

  const run: Running = { app: booted, modules: m, storeBackend, persistence, keyShelf, deviceBackend, service, live: true };
  running.set(booted, run);
  current = run;

  await options.beforeStart?.();
  await import('../main');
  await settle();
  return booted;
}

/**
 * Logs the demo PIN user in from the login screen, as a user would (his PIN account is made on the
 * fake service for this phone when it has none yet), and waits out the second in which the
 * post-login screen collects its installed-app answers.
 */
export async function logInWithDemoPin(app: BootedApp, options: { keepLogin?: boolean } = {}): Promise<void> {
  const deviceId = app.store().deviceUDID!;
  if (!app.service.helpers.findPin(deviceId)) app.service.helpers.createDemoPinAccount({ deviceId });
  await app.type('#pin1', DEMO.pin);
  if (options.keepLogin) await app.tap('#pinLoginBox');
  await app.tap('#pinLoginSubmit');
  await app.advance(1000);
}

/**
 * Logs the demo Sigil user in from the login screen, as a user would, and waits out the second in
 * which the post-login screen collects its installed-app answers.
 */
export async function logInWithDemoSigil(app: BootedApp, options: { keepLogin?: boolean } = {}): Promise<void> {
  await app.tap('#sigilSectionHead');
  await app.type('#sigilRolnum', DEMO.sigil.personalNo);
  await app.type('#sigilPassword', DEMO.sigil.password);
  if (options.keepLogin) await app.tap('#userLoginBox');
  await app.tap('#submitLogin');
  await app.advance(1000);
}
