import { Capacitor } from '@capacitor/core';
import { followFirstInstall } from './offline_readiness';

/**
 * Registers the precaching service worker of the production build, so that after the first visit
 * the whole app opens with no network. An update installs in the background and takes over once
 * every window of the app has closed; nothing reloads under the user. The first visit says how the
 * storing goes (offline_readiness.ts).
 *
 * Left out in the Android shell: its files are on the device already, and a worker there would
 * keep serving the previous version's files for one start after every app update.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const registration = navigator.serviceWorker.register('./sw.js', { scope: './' });
  registration.catch((error: unknown) => {
    console.error('Service worker registration failed:', error);
  });
  followFirstInstall(navigator.serviceWorker, registration);
  keepStorageOnceInstalled();
}

/**
 * Asks the browser to keep the app's stored files under storage pressure, once the app is
 * installed on the home screen: when it is started from there (standalone display), or at the
 * moment it gets installed from the browser. Chrome grants this to installed apps without asking
 * the user and refuses it to a plain tab, so asking earlier would only be refused (and in browsers
 * that ask the user, it would ask a first-time visitor).
 */
export function keepStorageOnceInstalled(): void {
  const storage = navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    void storage
      .persisted()
      .then((persisted) => persisted || storage.persist())
      .catch(() => {});
  };
  if (window.matchMedia?.('(display-mode: standalone)').matches) ask();
  else window.addEventListener('appinstalled', ask, { once: true });
}
