/*
 * Passes the text alone to Capacitor's share plugin; a rejection reaches the caller.
 */
import { Share } from '@capacitor/share';
import type { Sharer } from './definitions';

export class NativeSharer implements Sharer {
  async share(text: string): Promise<void> {
    await Share.share({ text });
  }
}
