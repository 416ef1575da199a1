/**
 * Steps the screen tests of the settings and account family share: phones logged in each way,
 * the settings screen and its forms, the requests of one resource, and the fake service's view of
 * what the app sent.
 */
import { DEMO } from '../../fake-service/demoFacts';
import type { PinAccount } from '../../fake-service/state';
import { decryptProfileData } from '../platform/cipherComponent';
import { english } from '../shell/text/labels';
import { settings } from '../shell/start/settings';
import { bootApp, logInWithDemoPin, type BootedApp, type BootOptions, type RecordedRequest } from './harness';
import { login } from './catalogueSteps';

/** The English text of a label key. */
export const say = (key: keyof typeof english): string => english[key];

/** A phone that ran the app before, on its login screen. */
export function returningPhone(options: BootOptions = {}): Promise<BootedApp> {
  return bootApp({ ...options, store: { firstTimeInstalled: 'no', ...(options.store ?? {}) } });
}

/** A fixed login-id key for the phone's key store (`derivingKeys` of `bootApp`). */
export const KNOWN_LOGIN_KEY = { loginId: '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f' };

/**
 * The login ids of PINs under `KNOWN_LOGIN_KEY`, worked out apart from the app:
 * `printf %s PIN | openssl dgst -sha256 -mac HMAC -macopt hexkey:KEY`.
 */
export const KNOWN_LOGIN_IDS: Record<string, string> = {
  '24680': '3e936c9b116807fd977722254ed307402b9fb36444b503b634042662b0669833',
  '13579': '85ebbc8decfdba95eabf1ec2c25d5e56ff8f4905a441201970b225110b670c09',
};

/** A returning phone with the demo PIN account, logged in with its PIN. */
export async function pinUser(options: BootOptions & { keepLogin?: boolean } = {}): Promise<BootedApp> {
  const app = await returningPhone(options);
  await logInWithDemoPin(app, { keepLogin: options.keepLogin ?? false });
  if (app.page() !== 'homePage') throw new Error('the PIN login did not reach home: ' + app.page());
  return app;
}

/** A returning phone logged in as the demo Sigil user. */
export async function sigilUser(options: BootOptions = {}): Promise<BootedApp> {
  const app = await returningPhone(options);
  await login(app);
  return app;
}

/** The demo PIN account the fake keeps for this phone. */
export function pinAccountOf(app: BootedApp): PinAccount {
  const account = app.service.helpers.findPin(app.store().deviceUDID!);
  if (!account) throw new Error('no PIN account for this phone');
  return account;
}

/** The side menu's Settings entry. */
export async function openSettings(app: BootedApp): Promise<void> {
  await app.tap('.kf-page-active .menuPanel [data-entry="setting"] a');
  if (app.page() !== 'settingsPage') throw new Error('the settings screen did not open: ' + app.page());
}

/** Types each text into its field of the active screen. */
export async function fill(app: BootedApp, fields: Record<string, string>): Promise<void> {
  for (const [id, text] of Object.entries(fields)) await app.type(`.kf-page-active #${id}`, text);
}

/** Chooses the entry at `index` of a select of the active screen, as a user's choice does. */
export async function choose(app: BootedApp, id: string, index: number): Promise<void> {
  const select = app.el<HTMLSelectElement>(`.kf-page-active #${id}`);
  if (!select) throw new Error('no select ' + id);
  select.selectedIndex = index;
  select.dispatchEvent(new Event('change', { bubbles: true }));
  await app.settle();
}

/** The texts of a select's entries. */
export function entries(app: BootedApp, id: string): string[] {
  return [...(app.el<HTMLSelectElement>(`.kf-page-active #${id}`)?.options ?? [])].map((o) => o.textContent ?? '');
}

const resourceOf = (url: string) => url.replace(/^.*\/services\//, '').replace(/\?.*$/, '');

/** The requests to one resource (e.g. "secure/kf/registration/1.0"), by method when given. */
export function sentTo(app: BootedApp, resource: string, method?: string): RecordedRequest[] {
  return app.requests().filter((r) => resourceOf(r.url) === resource && (method === undefined || r.method === method));
}

/** A request body as JSON. */
export function bodyOf(request: RecordedRequest | undefined): Record<string, unknown> {
  return JSON.parse(request?.body ?? 'null') as Record<string, unknown>;
}

/** A field the app enciphered for the service, as the service reads it. */
export function deciphered(value: unknown): string {
  return decryptProfileData([String(value)], settings.profileKey)[0] ?? '';
}

/** The message box showing now, and dismisses it. */
export async function dismiss(app: BootedApp): Promise<string> {
  const shown = app.dialog();
  if (!shown) throw new Error('no message box on ' + app.page());
  await app.answer(shown.buttons[0]!);
  return shown.message;
}

export { DEMO };
