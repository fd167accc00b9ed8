import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { useEffect } from 'react';
import { useNavigator, type Navigator } from '../navigation';

/** What the back button needs of the page stack. */
export type BackTarget = Pick<Navigator, 'pop' | 'canGoBack'>;

/**
 * Makes Android's back button (and back gesture) do what browser back does: pop the newest entry of
 * the page stack, an open drawer or dialog first, and leave the app on the last page. With a
 * listener registered the platform's default (back in the WebView's history) is off, so this
 * rule is the whole of it. Returns a function that removes the listener.
 */
export function listenToHardwareBack(target: BackTarget): () => void {
  let handle: PluginListenerHandle | undefined;
  let stopped = false;
  void App.addListener('backButton', () => {
    if (target.canGoBack()) target.pop();
    else void App.exitApp();
  }).then((added) => {
    // Stopped before the plugin answered: take the late listener away at once.
    if (stopped) void added.remove();
    else handle = added;
  });
  return () => {
    stopped = true;
    void handle?.remove();
  };
}

/** Owns the back button for as long as the calling component, inside the navigator, is mounted. */
export function useHardwareBack(): void {
  const navigator = useNavigator();
  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    return listenToHardwareBack(navigator);
  }, [navigator]);
}

/** Mounted once inside the navigator, for the life of the app; draws nothing. */
export function HardwareBackButton(): null {
  useHardwareBack();
  return null;
}
