/*
 * Drives `followFirstInstall` with hand-moved fakes of the service worker container, registration
 * and worker, and checks the state it leaves behind. A test arranges the fakes, passes them to
 * `follow`, which loads the module afresh and starts it, then moves a worker or sends a message
 * and reads the state through the returned function. The fakes dispatch their events
 * synchronously, so an expectation can follow directly on the move that causes it.
 */
import { STORE_PROGRESS } from './store_progress';

type Readiness = typeof import('./offline_readiness');

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState = 'installing') {
    super();
  }
  moveTo(state: ServiceWorkerState) {
    // The state changes before the event goes out, because the `statechange` listener takes the
    // new state from the worker and not from the event.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
}

class FakeContainer extends EventTarget {
  controller: object | null = null;
  /**
   * Nothing is queued here: `tell` delivers straight to the listeners, so the call that
   * `followFirstInstall` makes needs no effect.
   */
  startMessages() {}
  tell(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

async function follow(container: FakeContainer, registration: Promise<FakeRegistration | undefined>) {
  // The readiness is a module-level variable, and once it is ready or failed it no longer changes.
  // Without a fresh module, the first test to end would decide the state of those after it.
  vi.resetModules();
  const readiness: Readiness = await import('./offline_readiness');
  readiness.followFirstInstall(
    container as unknown as ServiceWorkerContainer,
    registration as unknown as Promise<ServiceWorkerRegistration>,
  );
  // The handlers given to `registration.then` run as microtasks, even for a promise that is
  // settled already, so the state is right only after yielding.
  await Promise.resolve();
  await Promise.resolve();
  return () => readiness.offlineReadiness();
}

const progress = (done: number, total: number) => ({ type: STORE_PROGRESS, done, total });

describe('a first visit storing the app', () => {
  it('shows the progress the worker reports, then ready once the worker is active', async () => {
    const container = new FakeContainer();
    const registration = new FakeRegistration();
    const worker = new FakeWorker();
    registration.installing = worker;
    const state = await follow(container, Promise.resolve(registration));
    // Following a worker looks at its state at once: one still installing turns quiet into storing
    // with 0 of 0, before any message has come.
    expect(state()).toEqual({ kind: 'storing', done: 0, total: 0 });
    container.tell(progress(140, 284));
    expect(state()).toEqual({ kind: 'storing', done: 140, total: 284 });
    // The counts are well formed and only the type differs, so this shows that the type alone is
    // enough to have a message ignored: 140 of 284 stays.
    container.tell({ type: 'something else', done: 1, total: 1 });
    expect(state()).toEqual({ kind: 'storing', done: 140, total: 284 });
    worker.moveTo('installed');
    worker.moveTo('activating');
    expect(state().kind).toBe('storing');
    worker.moveTo('activated');
    expect(state()).toEqual({ kind: 'ready' });
    // A late message changes nothing once it is said.
    container.tell(progress(284, 284));
    expect(state()).toEqual({ kind: 'ready' });
  });

  it('fails when the install does', async () => {
    const container = new FakeContainer();
    const registration = new FakeRegistration();
    const worker = new FakeWorker();
    registration.installing = worker;
    const state = await follow(container, Promise.resolve(registration));
    container.tell(progress(120, 284));
    worker.moveTo('redundant');
    expect(state()).toEqual({ kind: 'failed' });
  });

  it('follows a newer worker that takes the place of the one installing, and is not failed by the one it replaced', async () => {
    const container = new FakeContainer();
    const registration = new FakeRegistration();
    const first = new FakeWorker();
    registration.installing = first;
    const state = await follow(container, Promise.resolve(registration));
    const next = new FakeWorker();
    // The `updatefound` listener reads `installing` when the event arrives, so the new worker has
    // to be in place before the dispatch.
    registration.installing = next;
    registration.dispatchEvent(new Event('updatefound'));
    // The listener on the first worker is still attached; it returns early because that worker is
    // no longer the one followed.
    first.moveTo('redundant');
    expect(state().kind).toBe('storing');
    next.moveTo('activated');
    expect(state()).toEqual({ kind: 'ready' });
  });

  it.each([
    ['the worker script could not be fetched', 'failed', () => Promise.reject(new TypeError('Failed to register'))],
    [
      'service workers are turned off (the registration resolves to nothing)',
      'quiet',
      () => Promise.resolve(undefined),
    ],
  ] as const)('when %s: %s', async (_, kind, registration) => {
    // The promise is made by a function so that the rejection comes into being when its case runs,
    // not while the table is built.
    const state = await follow(new FakeContainer(), registration());
    expect(state().kind).toBe(kind);
  });
});

describe('a start after the app was stored', () => {
  it('says nothing when a worker controls the page, whatever it hears', async () => {
    const container = new FakeContainer();
    // Any object will do, since only its presence is tested. With it, `followFirstInstall` returns
    // before adding a listener, so neither the message nor the redundant update below is heard.
    container.controller = {};
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    const update = new FakeWorker();
    registration.installing = update;
    const state = await follow(container, Promise.resolve(registration));
    container.tell(progress(3, 284));
    update.moveTo('redundant');
    expect(state().kind).toBe('quiet');
  });

  it('says nothing when the stored worker is only bypassed (a forced reload)', async () => {
    const container = new FakeContainer();
    const registration = new FakeRegistration();
    // An active worker with none installing or waiting means stored already, even though
    // `controller` stays null here.
    registration.active = new FakeWorker('activated');
    const state = await follow(container, Promise.resolve(registration));
    expect(state().kind).toBe('quiet');
  });
});
