/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string;
  readonly VITE_CLIENT_CREDENTIALS?: string;
  readonly VITE_PROFILE_KEY?: string;
  readonly VITE_KEY_SUFFIX?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_INSTALLED_APPS?: string;
  readonly VITE_FACEBOOK_URL?: string;
  readonly VITE_TWITTER_URL?: string;
  readonly VITE_REGISTRATION_URL?: string;
  readonly VITE_FORGOT_PASSWORD_URL?: string;
  readonly VITE_CONTACT_NUMBER?: string;
  readonly VITE_CONTACT_EMAIL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
