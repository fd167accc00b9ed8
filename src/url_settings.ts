// Read both by the app (src/settings.ts) and by the build, which refuses a value that is not an https URL.

/** The two links fixed at build time: each one's environment variable and the value used when it is unset or empty. */
export const URL_SETTINGS = {
  /** The app's listing in the phone's app store; "Rate App" opens it and the share message ends with it. */
  VITE_STORE_URL: 'https://play.google.com/store/apps/details?id=com.tarovel.app',
  /** The maker's social-media page, opened from the quiz information dialog. */
  VITE_SOCIAL_URL: 'https://www.facebook.com/tarovel.app',
} as const;

export type UrlSettingName = keyof typeof URL_SETTINGS;

/** The value the app is built with: the variable's, unless it is unset or empty. */
export function urlSettingValue(name: UrlSettingName, env: Partial<Record<string, string>>): string {
  return env[name] || URL_SETTINGS[name];
}
