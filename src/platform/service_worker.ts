import { Capacitor } from '@capacitor/core';

/**
 * Registers the precaching service worker of the production build, so that after the first visit
 * the whole app opens with no network. An update installs in the background and takes over once
 * every window of the app has closed; nothing reloads under the user.
 *
 * Left out in the Android shell: its files are on the device already, and a worker there would
 * keep serving the previous version's files for one start after every app update.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('./sw.js', { scope: './' }).catch((error: unknown) => {
    console.error('Service worker registration failed:', error);
  });
}
