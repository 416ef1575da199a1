/**
 * Settings of the build, read from Vite's environment with defaults for local use. The fake service
 * reads the same names from its environment with the same defaults (fake-service/settings.ts).
 */
const env = (import.meta as ImportMeta).env ?? ({} as ImportMetaEnv);

function defaultServiceRoot(): string {
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
  return origin + '/velqIntegrationWS/services/';
}

export const settings = {
  /** The integration service's root, ending in "velqIntegrationWS/services/". */
  serviceRoot: env.VITE_SERVICE_ROOT || defaultServiceRoot(),
  /** HTTP Basic client credentials, Base64 (`encoded_val`). */
  clientCredentials: env.VITE_CLIENT_CREDENTIALS || 'a2luZm9sZGVyLWxvY2FsOmxvY2FsLWRldmVsb3BtZW50',
  /** The profile key shared with the service (`profileEncryptKey`), 16 digits. */
  profileKey: env.VITE_PROFILE_KEY || '4938271650193846',
  /** The three-letter key suffix. */
  keySuffix: env.VITE_KEY_SUFFIX || 'kfx',
  /** This app's own store page. */
  storeUrl: env.VITE_STORE_URL || 'https://store.example.org/apps/kinfolder',
  /** The app ids the launcher stand-in reports installed until changed from the page (comma list). */
  installedApps: (env.VITE_INSTALLED_APPS ?? 'gov.example.traffic,gov.example.health,gov.example.municipality')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== ''),
};
