/**
 * A second chance for a packaged file that could not be opened. When the page is served by the
 * offline app's worker and there is a connection, the stored copy may be the one at fault: it is
 * dropped from the worker's precache and the file fetched once more, past the browser's HTTP cache
 * too. The worker fetches the missing entry from the network, checks it against the hash the build
 * recorded and stores it only if it matches; a body that does not match fails this fetch.
 *
 * Rethrows `error` (the first failure) when no second try makes sense: no worker in control (the
 * bytes came from the network already), no connection, or the load was given up.
 */
export async function refetchOnce(url: URL, signal: AbortSignal, error: unknown): Promise<Uint8Array> {
  if (signal.aborted || !navigator.onLine || !navigator.serviceWorker?.controller || typeof caches === 'undefined')
    throw error;
  await dropStoredCopy(url);
  const response = await fetch(url, { signal, cache: 'reload' });
  if (!response.ok) throw error;
  return new Uint8Array(await response.arrayBuffer());
}

// Workbox names its precaches "<prefix>-precache-<version>-<scope>" and keys each entry by its
// URL, with the file's revision in the query.
async function dropStoredCopy(url: URL): Promise<void> {
  for (const name of await caches.keys()) {
    if (!name.includes('-precache-')) continue;
    const cache = await caches.open(name);
    for (const key of await cache.keys(url.href, { ignoreSearch: true })) await cache.delete(key);
  }
}
