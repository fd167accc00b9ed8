/// <reference lib="webworker" />
import { clientsClaim, setCacheNameDetails, type WorkboxPlugin } from 'workbox-core';
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { STORE_PROGRESS, type StoreProgress } from './store_progress';

// The precaching worker. The build bundles it whole into one classic script, sw.js, with Workbox in
// it: a worker that imported its runtime could arrive without it (a connection lost in between) and
// still install, empty, for good.

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

const manifest = self.__WB_MANIFEST;

/** Tells every window of the app, controlled or not yet, how far the install's storing has come. */
function storeProgress(total: number): WorkboxPlugin {
  let done = 0;
  const tell = async (progress: StoreProgress) => {
    const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    for (const client of windows) client.postMessage(progress);
  };
  return {
    // Once for each entry the install goes through, whether fetched now or found stored already.
    handlerDidComplete: async ({ event, error }) => {
      if (event.type !== 'install' || error) return;
      done = Math.min(done + 1, total);
      await tell({ type: STORE_PROGRESS, done, total });
    },
  };
}

setCacheNameDetails({ prefix: 'tarovel' });
// Takes control of the first visit at once (there is no older version to displace), so that the app
// works offline without a second load. A later version waits until every window has closed.
clientsClaim();
addPlugins([storeProgress(manifest.length)]);
precacheAndRoute(manifest);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
