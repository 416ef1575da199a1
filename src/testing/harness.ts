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
import type { FakeService } from '../../fake-service/service';
import { memoryKeyShelf, type KeyShelf } from '../platform/keystore';
import { memoryBackend, type KeyValueBackend, type StoreKey } from '../platform/store';
import { memoryPersistence, type Persistence } from '../platform/sqlPersistence';
import { readableKeyShelf } from './readableKeys';
import type { BootedApp, BootOptions, RecordedRequest } from './bootedApp';
import { firstOrDeadline, realNow, realTick, SETTLE_LIMIT_MS, timerLedger } from './clocks';

export type { BootedApp, BootOptions, DialogView, RecordedRequest } from './bootedApp';
export { logInWithDemoPin, logInWithDemoSigil } from './demoLogins';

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

export async function bootApp(options: BootOptions = {}): Promise<BootedApp> {
  const prior = options.restartOf ? running.get(options.restartOf) : undefined;
  if (options.restartOf && !prior) throw new Error('bootApp: restartOf is not an app of this harness');
  if (current) await shutDown(current);

  const storeBackend = prior?.storeBackend ?? memoryBackend();
  const persistence = prior?.persistence ?? memoryPersistence();
  const deviceBackend = prior?.deviceBackend ?? memoryBackend();
  const keyShelf = prior && !options.keysLost ? prior.keyShelf : options.readableKeys ? readableKeyShelf(storeBackend) : memoryKeyShelf();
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

  const service = options.service ?? prior?.service ?? (await import('../../fake-service/service')).createFakeService({ demo: true });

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
    throw new Error(
      `settle: the app did not come to rest within ${SETTLE_LIMIT_MS / 1000} s (pending work ${m.work.workPending()}, held by faults ${service.faults.held()})`,
    );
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
