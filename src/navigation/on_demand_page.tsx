import { Component, Suspense, use, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { importAfresh } from '../fresh_import';

/** How long the one quick retry of a failed code load waits, so that a brief drop can pass. */
const RETRY_PAUSE_MS = 1000;

/**
 * How long a page waits for its code before it shows its placeholder. Code from the app's own
 * precache comes within a few frames, and the page then appears whole, as it always did; a wait
 * this long means a slow or failing network.
 */
const PLACEHOLDER_DELAY_MS = 1000;

/**
 * The code of one page, loaded on first use. A load that fails is tried once more at once; after
 * that it stays failed until `retryIfFailed` starts a new load (the page opened again, the
 * connection back), so React's renders of a failed page never start loads of their own.
 */
export class CodeLoader<T> {
  #value: T | undefined;
  #attempt: Promise<T> | null = null;
  #failed = false;
  readonly #listeners = new Set<() => void>();
  readonly #importCode: () => Promise<T>;

  constructor(importCode: () => Promise<T>) {
    this.#importCode = importCode;
  }

  /** The loaded code, or undefined while it is not there yet. */
  loaded(): T | undefined {
    return this.#value;
  }

  /** The current load, started if none has been. */
  load(): Promise<T> {
    if (!this.#attempt) this.#start();
    return this.#attempt!;
  }

  /** Starts a new load if the last one failed; otherwise leaves the current one be. */
  retryIfFailed(): void {
    if (this.#failed) this.#start();
  }

  /** Calls `listener` once the code is there. */
  onLoaded(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #start(): void {
    this.#failed = false;
    const attempt = withStylesheets(this.#importCode).catch(async () => {
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
      rearmFailedStylesheets();
      return withStylesheets(this.#importCode);
    });
    this.#attempt = attempt.then(
      (value) => {
        this.#value = value;
        for (const listener of [...this.#listeners]) listener();
        return value;
      },
      (error: unknown) => {
        this.#failed = true;
        throw error;
      },
    );
  }
}

/** Stylesheets of on-demand code that have failed to load so far in this page. */
let failedStylesheets = 0;
let watchingStylesheets = false;

/**
 * Runs `importCode`, and fails if a stylesheet it brings failed. The bundler's loader would throw
 * at a failed stylesheet before it even imports the code; here the import goes ahead, so that its
 * own failure (the code cut off with its sheet) names the file to try again (see importAfresh).
 */
async function withStylesheets<T>(importCode: () => Promise<T>): Promise<T> {
  if (!watchingStylesheets && typeof window !== 'undefined') {
    watchingStylesheets = true;
    window.addEventListener('vite:preloadError', (event) => {
      const reason = (event as Event & { payload?: unknown }).payload;
      if (!/\.css\b/.test(reason instanceof Error ? reason.message : String(reason))) return;
      event.preventDefault();
      failedStylesheets += 1;
    });
  }
  const before = failedStylesheets;
  const value = await importCode();
  if (failedStylesheets !== before) throw new Error('a stylesheet of the code did not load');
  return value;
}

/**
 * A page's stylesheet that failed to load is never asked for again by the bundler's loader (it
 * remembers every file it has asked for once), so a retry puts a fresh link in the failed one's
 * place. A link that loaded has its sheet; one that failed has none once its load has settled.
 */
function rearmFailedStylesheets(): void {
  if (typeof document === 'undefined') return;
  for (const link of document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href]')) {
    if (link.sheet) continue;
    const fresh = link.cloneNode() as HTMLLinkElement;
    link.replaceWith(fresh);
  }
}

interface BoundaryProps {
  loader: CodeLoader<unknown>;
  /** What the page shows while its code is missing: its own top bar over an empty body. */
  placeholder: ReactNode;
  children: ReactNode;
}

/**
 * Shows the placeholder in place of a page whose code failed to load, and tries again when the
 * connection comes back or once the code has arrived by another way (the page opened again).
 */
class CodeLoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  #stopListening: (() => void) | null = null;

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidMount() {
    this.#listen();
  }

  componentDidUpdate() {
    this.#listen();
  }

  componentWillUnmount() {
    this.#stopListening?.();
  }

  #listen() {
    if (!this.state.failed || this.#stopListening) return;
    const retry = () => {
      this.#stopListening?.();
      this.#stopListening = null;
      this.props.loader.retryIfFailed();
      this.setState({ failed: false });
    };
    window.addEventListener('online', retry);
    const stopWaiting = this.props.loader.onLoaded(retry);
    this.#stopListening = () => {
      window.removeEventListener('online', retry);
      stopWaiting();
    };
  }

  render() {
    return this.state.failed ? this.props.placeholder : this.props.children;
  }
}

/** Shows `children` only once the wait has lasted `PLACEHOLDER_DELAY_MS`. */
function AfterAPause({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return shown ? children : null;
}

/** A page kind whose code loads on first use, or earlier through `preload`. */
export type OnDemandPage<P extends object> = ComponentType<P> & {
  /** Loads the code now (at an idle moment, say), so that the first page of the kind shows at once. */
  readonly preload: () => Promise<unknown>;
};

/**
 * A page whose code (the module `importModule` loads, whose page `pick` names) loads on first use.
 * When the code is slow to come, and whenever it cannot be loaded, the page shows `Placeholder`
 * (given the page's own props), so its top bar and back arrow work. Each new page of the kind tries
 * a failed load again, under an address the engine has not seen (see importAfresh).
 */
export function onDemandPage<P extends object, M>(
  importModule: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  Placeholder: ComponentType<P>,
): OnDemandPage<P> {
  const importPage = importAfresh(importModule);
  const loader = new CodeLoader(() => importPage().then(pick));

  function LoadedPage(props: P) {
    const Page = loader.loaded() ?? use(loader.load());
    return <Page {...props} />;
  }

  function OnDemandPage(props: P) {
    // Once per page: opening the page again is the student's way of asking for another try.
    useState(() => loader.retryIfFailed());
    const placeholder = <Placeholder {...props} />;
    return (
      <CodeLoadBoundary loader={loader} placeholder={placeholder}>
        <Suspense fallback={<AfterAPause>{placeholder}</AfterAPause>}>
          <LoadedPage {...props} />
        </Suspense>
      </CodeLoadBoundary>
    );
  }

  return Object.assign(OnDemandPage, {
    preload: () => {
      loader.retryIfFailed();
      return loader.load();
    },
  });
}
