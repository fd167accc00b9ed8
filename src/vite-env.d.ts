/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional: when unset, `settings.ts` falls back to the default in `URL_SETTINGS`.
   */
  readonly VITE_STORE_URL?: string;
  readonly VITE_SOCIAL_URL?: string;
}
