// Build-time settings: set VITE_STORE_URL / VITE_SOCIAL_URL in the environment (or a .env file) when
// building. The build fails unless each is an https URL (scripts/build_checks_plugin.ts).
import { URL_SETTINGS } from './url_settings';

/** The app's listing in the phone's app store; "Rate App" opens it and the share message ends with it. */
export const storeUrl: string = import.meta.env.VITE_STORE_URL || URL_SETTINGS.VITE_STORE_URL;

/** The maker's social-media page, opened from the quiz information dialog. */
export const socialUrl: string = import.meta.env.VITE_SOCIAL_URL || URL_SETTINGS.VITE_SOCIAL_URL;
