import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the production build. The app id is a setting (CAP_APP_ID) because it is
 * the store's identity of the app: set it once before the first release and never change it after.
 */
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.tarovel.app',
  appName: 'Tarovel',
  webDir: 'dist',
  server: {
    // Shown instead of the app when the WebView is too old for it (or the app cannot load).
    errorPath: 'webview_too_old.html',
  },
  android: {
    // pdf.js's modern build, with the built-ins the app adds (src/pdf_view/engine_polyfills.ts), runs
    // from Chrome 118; older WebViews get the plain page above.
    minWebViewVersion: 118,
  },
  plugins: {
    // Light icons over the top bars' indigo, the status bar beside the page, not over it.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#3F51B5',
    },
  },
};

export default config;
