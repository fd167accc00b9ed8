import { platformSide } from '../platform_side';
import type { Sharer } from './definitions';

export type { Sharer } from './definitions';
export { onShareCopied } from './copied_signal';

const implementation = platformSide<Sharer>(
  () => import('./native').then((m) => new m.NativeSharer()),
  () => import('./web').then((m) => new m.WebSharer()),
);

/** The platform's share facility. */
export const sharer: Sharer = {
  share: async (text) => (await implementation()).share(text),
};

/** Hands `text` to the share sheet. Start it without waiting: sharing shows nothing of its own. */
export function share(text: string): Promise<void> {
  return sharer.share(text);
}
