// Build-time settings: set VITE_STORE_URL / VITE_SOCIAL_URL in the environment (or a .env file) when building.

/** The app's listing in the phone's app store; "Rate App" opens it and the share message ends with it. */
export const storeUrl: string =
  import.meta.env.VITE_STORE_URL || 'https://play.google.com/store/apps/details?id=com.tarovel.app';

/** The maker's social-media page, opened from the quiz information dialog. */
export const socialUrl: string = import.meta.env.VITE_SOCIAL_URL || 'https://www.facebook.com/tarovel.app';
