import { Capacitor } from '@capacitor/core';
import type { Sharer } from './definitions';

export type { Sharer } from './definitions';

let chosen: Promise<Sharer> | undefined;

// Chosen once, on first use; only the side for this platform is ever loaded.
function implementation(): Promise<Sharer> {
  chosen ??= Capacitor.isNativePlatform()
    ? import('./native').then((m) => new m.NativeSharer())
    : import('./web').then((m) => new m.WebSharer());
  return chosen;
}

/** The platform's share facility. */
export const sharer: Sharer = {
  share: async (text) => (await implementation()).share(text),
};

/** Hands `text` to the share sheet. Start it without waiting: sharing shows nothing of its own. */
export function share(text: string): Promise<void> {
  return sharer.share(text);
}
