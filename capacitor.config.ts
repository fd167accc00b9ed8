import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The Android shell around the production build. The app id is a setting (CAP_APP_ID) because it is
 * the store's identity of the app: set it once before the first release and never change it after.
 */
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? 'com.tarovel.app',
  appName: 'Tarovel',
  webDir: 'dist',
  // No server.errorPath: Capacitor would show that one page both for an old WebView and for any failed
  // load. The app's MainActivity shows public/webview_too_old.html for the one and
  // public/load_failed.html for the other.
  android: {
    // pdf.js's modern build, with the built-ins the app adds (src/pdf_view/engine_polyfills.ts), runs
    // from Chrome 118; older WebViews get the too-old page. Huawei's own WebView numbers its releases
    // 10, 11, 12 and on, so minHuaweiWebViewVersion keeps Capacitor's default: MainActivity holds
    // every WebView, Huawei's included, to 118 by the Chromium version its engine names.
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
