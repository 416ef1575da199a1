/** What `bootApp` takes and gives: the options of a boot and the app a test drives. */
import type { FakeService } from '../../fake-service/service';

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
