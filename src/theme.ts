import { createAppTheme } from './app_theme';
import { FontLoader } from './fonts';

/** The one font loader of the app: each Lato variant is loaded once per run. */
export const appFontLoader = new FontLoader();

/** The app's theme, shared by the page stack and the notices shown outside it. */
export const appTheme = createAppTheme(appFontLoader);
