import { isStoreProgress } from './store_progress';

/**
 * What a first visit says about storing the app for offline use: nothing (stored already, or no
 * service worker here), the storing under way, done, or failed.
 */
export type OfflineReadiness =
  | { readonly kind: 'quiet' }
  | { readonly kind: 'storing'; readonly done: number; readonly total: number }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed' };

const QUIET: OfflineReadiness = { kind: 'quiet' };

let readiness: OfflineReadiness = QUIET;
const listeners = new Set<() => void>();

function set(next: OfflineReadiness): void {
  readiness = next;
  for (const listener of [...listeners]) listener();
}

export function offlineReadiness(): OfflineReadiness {
  return readiness;
}

export function onOfflineReadiness(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the first visit's storing has ended, one way or the other: nothing more is said then. */
const settled = () => readiness.kind === 'ready' || readiness.kind === 'failed';

/**
 * Follows the first install of the app's service worker, for a start that no worker controls: its
 * progress from the worker's messages, then ready once it has stored and checked every file and
 * taken over, or failed when it could not (the next visit with a connection installs it afresh).
 * A start that a worker controls already says nothing, now or later.
 */
export function followFirstInstall(
  container: ServiceWorkerContainer,
  registration: Promise<ServiceWorkerRegistration | undefined>,
): void {
  if (container.controller) return;
  container.addEventListener('message', (event: MessageEvent) => {
    if (settled() || !isStoreProgress(event.data)) return;
    set({ kind: 'storing', done: event.data.done, total: event.data.total });
  });
  container.startMessages();

  let followed: ServiceWorker | null = null;
  const follow = (worker: ServiceWorker | null) => {
    if (!worker || worker === followed) return;
    followed = worker;
    const step = () => {
      // A newer worker that took this one's place (a deployment during the visit) is followed instead.
      if (worker !== followed || settled()) return;
      if (worker.state === 'activated') set({ kind: 'ready' });
      else if (worker.state === 'redundant') set({ kind: 'failed' });
      else if (readiness.kind === 'quiet') set({ kind: 'storing', done: 0, total: 0 });
    };
    worker.addEventListener('statechange', step);
    step();
  };

  registration.then(
    (registered) => {
      // No registration at all: service workers are turned off here.
      if (!registered || settled()) return;
      // Stored already by an earlier visit; this start only bypassed the worker (a forced reload).
      if (registered.active && !registered.installing && !registered.waiting) return;
      registered.addEventListener('updatefound', () => follow(registered.installing));
      follow(registered.installing ?? registered.waiting ?? registered.active);
    },
    () => {
      // The worker's own script did not arrive (no connection, or a sign-in page in its place).
      if (!settled()) set({ kind: 'failed' });
    },
  );
}
