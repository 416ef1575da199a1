/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SERVICE_ROOT?: string;
  readonly VITE_CLIENT_CREDENTIALS?: string;
  readonly VITE_PROFILE_KEY?: string;
  readonly VITE_KEY_SUFFIX?: string;
  readonly VITE_STORE_URL?: string;
  readonly VITE_INSTALLED_APPS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
