/**
 * Calls the fake service in process the way the app does (headers, raw query values); for tests.
 */
import { utf8ToBase64 } from '../src/platform/base64';
import { encryptProfileData } from '../src/platform/cipherComponent';
import { servicePath } from './settings';
import type { FakeService } from './service';

export interface CallOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: unknown;
  session?: string;
  language?: 'English' | 'Arabic';
  /** Replaces or (with undefined) removes common headers. */
  headers?: Record<string, string | undefined>;
  signal?: AbortSignal;
}

export function client(service: FakeService) {
  const base = 'http://127.0.0.1' + servicePath(service.settings.serviceRoot);

  function call(path: string, options: CallOptions = {}): Promise<Response> {
    const headers: Record<string, string | undefined> = {
      'content-type': 'application/json',
      Authorization: 'Basic ' + service.settings.clientCredentials,
      appname: 'kf',
      platform: 'ANDROID',
      language: options.language ?? 'English',
      ...(options.session !== undefined ? { JSESSIONID: options.session } : {}),
      ...options.headers,
    };
    const sent: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) if (v !== undefined) sent[k] = v;
    const init: RequestInit = { method: options.method ?? 'GET', headers: sent };
    if (options.body !== undefined) init.body = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
    if (options.signal) init.signal = options.signal;
    return Promise.resolve(service.app.fetch(new Request(base + path, init)));
  }

  const loginType = (type: 'pin' | 'SIGIL') => encryptProfileData([type], service.settings.profileKey)[0]!;

  /** The PIN login's address, as the app writes it (Base64 values unencoded). */
  const pinLoginPath = (pin: string, deviceId: string) =>
    `secure/kf/login/1.0?pin=${utf8ToBase64(pin)}&loginType=${loginType('pin')}&uid=${utf8ToBase64(deviceId)}`;

  const sigilLoginPath = (personalNo: string, password: string) =>
    `secure/kf/login/1.0?personalNo=${utf8ToBase64(personalNo)}&password=${utf8ToBase64(password)}&loginType=${loginType('SIGIL')}`;

  /** Logs in with Sigil credentials and gives the session id. */
  async function sigilSession(personalNo: string, password: string): Promise<string> {
    const res = await call(sigilLoginPath(personalNo, password));
    const session = res.headers.get('JSESSIONID');
    if (res.status !== 200 || !session) throw new Error(`Sigil login refused: ${res.status} ${await res.text()}`);
    return session;
  }

  return { call, loginType, pinLoginPath, sigilLoginPath, sigilSession };
}
