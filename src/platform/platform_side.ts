import { Capacitor } from '@capacitor/core';

/**
 * An adapter's implementation for this platform, chosen once on first use: the Capacitor side
 * inside the Android shell, the web side elsewhere. Only the chosen side is ever loaded.
 */
export function platformSide<T>(native: () => Promise<T>, web: () => Promise<T>): () => Promise<T> {
  let chosen: Promise<T> | undefined;
  return () => (chosen ??= Capacitor.isNativePlatform() ? native() : web());
}
