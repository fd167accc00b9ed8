import { platformSide } from '../platform_side';
import type { UrlOpener } from './definitions';
import { launchUrlWith } from './launch_url';

export type { UrlOpener } from './definitions';

const implementation = platformSide<UrlOpener>(
  () => import('./native').then((m) => new m.NativeUrlOpener()),
  () => import('./web').then((m) => new m.WebUrlOpener()),
);

/** The platform's URL opener. */
export const urlOpener: UrlOpener = {
  canOpen: async (url) => (await implementation()).canOpen(url),
  open: async (url) => (await implementation()).open(url),
};

/**
 * Opens `url` outside the app if the platform can; else rejects with "Could not launch <url>".
 * Start it without waiting: an outward link shows nothing of its own, not even its failure.
 */
export function launchUrl(url: string): Promise<void> {
  return launchUrlWith(urlOpener, url);
}
