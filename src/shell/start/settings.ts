/**
 * Settings of the build, read from Vite's environment with defaults for local use. The fake service
 * reads the same names from its environment with the same defaults (fake-service/settings.ts).
 */
// Written out as `import.meta.env`, so that Vite (and the tests' stubbed environment) fills it in;
// outside Vite (the fake service under Node) there is none.
const env: ImportMetaEnv = import.meta.env ?? ({} as ImportMetaEnv);

function defaultServiceRoot(): string {
  const origin =
    typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:8080';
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
  /**
   * The built-in configuration values, in force until the service's configuration reply (or its
   * failure) has been handled, and where the service names none or one unfit to use.
   */
  builtInConfig: {
    /** The maker's page on the social network (https). */
    facebookUrl: env.VITE_FACEBOOK_URL || 'https://social.example.org/kinfolder',
    /** The maker's page on the microblog (https). */
    twitterUrl: env.VITE_TWITTER_URL || 'https://microblog.example.org/kinfolder',
    /** The Sigil sign-in service's account-registration page (https). */
    registrationUrl: env.VITE_REGISTRATION_URL || 'https://signin.example.org/register',
    /** The Sigil sign-in service's password-reset page (https). */
    forgotPasswordUrl: env.VITE_FORGOT_PASSWORD_URL || 'https://signin.example.org/password-reset',
    /** The contact centre's telephone number. */
    contactNumber: env.VITE_CONTACT_NUMBER || '+15555550100',
    /** The contact e-mail address. */
    contactEmail: env.VITE_CONTACT_EMAIL || 'support@example.org',
  },
  /** The app ids the launcher stand-in reports installed until changed from the page (comma list). */
  installedApps: (env.VITE_INSTALLED_APPS ?? 'gov.example.traffic,gov.example.health,gov.example.municipality')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== ''),
};
