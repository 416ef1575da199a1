/**
 * The service's settings: the same names as the app's build settings, read from the environment,
 * with the app's own defaults (src/shell/start/settings.ts, which falls back to them outside Vite).
 */
import { settings as appSettings } from '../src/shell/start/settings';

export interface FakeSettings {
  /** The integration service's root; only its path matters here (the fake shares the app's origin). */
  serviceRoot: string;
  clientCredentials: string;
  profileKey: string;
  keySuffix: string;
  storeUrl: string;
}

export function readSettings(env: Record<string, string | undefined> = process.env): FakeSettings {
  return {
    serviceRoot: env.VITE_SERVICE_ROOT || appSettings.serviceRoot,
    clientCredentials: env.VITE_CLIENT_CREDENTIALS || appSettings.clientCredentials,
    profileKey: env.VITE_PROFILE_KEY || appSettings.profileKey,
    keySuffix: env.VITE_KEY_SUFFIX || appSettings.keySuffix,
    storeUrl: env.VITE_STORE_URL || appSettings.storeUrl,
  };
}

/** The path the service's resources live under, e.g. "/velqIntegrationWS/services/". */
export function servicePath(serviceRoot: string): string {
  const path = new URL(serviceRoot, 'http://127.0.0.1/').pathname;
  return path.endsWith('/') ? path : path + '/';
}
