/**
 * Boots the whole app in happy-dom as a phone would run it: the fake bridge, an in-memory store and
 * database, and the fake integration service in process. Tests drive it as a user would.
 */
import type { FakeServiceOptions, FakeService } from '../../fake-service/service';

export interface BootOptions {
  /** The phone's language tag; default "en-US". */
  phoneLanguage?: string;
  /** Store values present before the start (a phone that ran the app before). */
  store?: Record<string, string>;
  /** Keep the database (and store) of an earlier `bootApp` to model a restart. */
  restartOf?: BootedApp;
  connection?: string;
  /** Installed app ids in the launcher stand-in. */
  installedApps?: string[];
  /** The fake service, when a test wants to prepare it first; else a new one with `serviceOptions`. */
  service?: FakeService;
  serviceOptions?: FakeServiceOptions;
  /** Start the app with no embedded database. */
  noDatabase?: boolean;
}

export interface DialogView {
  title: string;
  message: string;
  buttons: string[];
}

export interface BootedApp {
  service: FakeService;
  /** Id of the active page. */
  page(): string;
  /** Waits until pending page changes, requests, transactions and zero-delay timers are done. */
  settle(): Promise<void>;
  /** Advances fake time by `ms` and settles. */
  advance(ms: number): Promise<void>;
  tap(selector: string): Promise<void>;
  type(selector: string, text: string, options?: { keyEvents?: boolean }): Promise<void>;
  back(): Promise<void>;
  resume(): Promise<void>;
  setConnection(type: string): void;
  rotate(angle: number): Promise<void>;
  text(selector: string): string;
  el<T extends Element = HTMLElement>(selector: string): T | null;
  all(selector: string): Element[];
  dialog(): DialogView | null;
  /** Presses a dialog button by its text; throws when no such button shows. */
  answer(buttonText: string): Promise<void>;
  overlayShowing(): boolean;
  store(): Record<string, string>;
  /** Runs a read on the app's database and gives the rows. */
  sql(query: string, params?: (string | number | null)[]): Promise<Record<string, unknown>[]>;
  /** The requests the app sent, in order (method, path, headers, body). */
  requests(): { method: string; url: string; headers: Record<string, string>; body: string | undefined }[];
  /** Lines the app wrote to the console log. */
  log(): string[];
}

export async function bootApp(_options: BootOptions = {}): Promise<BootedApp> {
  throw new Error('harness: not built yet');
}
