import type { ReactElement } from 'react';
import {
  canPop,
  popEntry,
  pushEntry,
  replaceTop,
  resetTo,
  topPageIndex,
  type PageEntry,
  type PageStack,
} from './page_stack';

/** What each browser history entry of the app carries: which run made it and its depth in the stack. */
interface HistoryState {
  readonly tarovel: string;
  readonly depth: number;
}

type HistoryStep = { kind: 'go'; delta: number } | { kind: 'push' | 'replace'; depth: number };

/**
 * The page stack, kept in step with browser history: one history entry per stack entry, so the
 * browser's back (and the Android back gesture, which the shell turns into a pop) removes the
 * newest entry. The stack changes at once; the history calls follow in order, one traversal at a time.
 */
export class StackController {
  #stack: PageStack;
  readonly #listeners = new Set<() => void>();
  readonly #run = Math.random().toString(36).slice(2);
  #nextKey = 1;
  readonly #steps: HistoryStep[] = [];
  #awaitingTraversal = false;
  #traversalTimer: ReturnType<typeof setTimeout> | undefined;
  // Layers closed on screen while covered by a newer entry: each still owns a history entry,
  // so it leaves the stack with its own back step once it is on top.
  readonly #closedLayers = new Set<string>();
  readonly #history: History;
  readonly #target: Window;

  constructor(
    firstPage: ReactElement,
    // Absent while the first page is rendered ahead of time, outside a browser; start() is never called there.
    history: History = globalThis.history,
    target: Window = globalThis.window,
  ) {
    this.#history = history;
    this.#target = target;
    this.#stack = [this.#pageEntry(firstPage)];
  }

  /** Starts listening to the browser's back and forward; returns the matching stop. */
  start(): () => void {
    this.#history.replaceState(this.#state(0), '');
    const onPopState = (event: PopStateEvent) => this.#onPopState(event.state as unknown);
    this.#target.addEventListener('popstate', onPopState);
    return () => {
      this.#target.removeEventListener('popstate', onPopState);
      clearTimeout(this.#traversalTimer);
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getStack = (): PageStack => this.#stack;

  push(element: ReactElement): void {
    this.#set(pushEntry(this.#stack, this.#pageEntry(element)));
    this.#queue({ kind: 'push', depth: this.#depth() });
  }

  replace(element: ReactElement): void {
    const dropped = this.#stack.length - 1 - topPageIndex(this.#stack);
    this.#set(replaceTop(this.#stack, this.#pageEntry(element)));
    if (dropped > 0) this.#queue({ kind: 'go', delta: -dropped });
    this.#queue({ kind: 'replace', depth: this.#depth() });
  }

  reset(element: ReactElement): void {
    const depth = this.#depth();
    this.#closedLayers.clear();
    this.#set(resetTo(this.#pageEntry(element)));
    // Going back to the first entry and reusing it leaves nothing from before the reset behind us.
    if (depth > 0) this.#queue({ kind: 'go', delta: -depth });
    this.#queue({ kind: 'replace', depth: 0 });
  }

  pop(): void {
    if (!canPop(this.#stack)) {
      // On the last page a back step leaves the app.
      this.#history.back();
      return;
    }
    this.#popTop();
    this.#queue({ kind: 'go', delta: -1 });
    this.#dropClosedLayersOnTop();
  }

  canGoBack(): boolean {
    return canPop(this.#stack);
  }

  /** Adds an open layer as the newest entry; `close` is called when a back step removes it. */
  openLayer(close: () => void): string {
    const key = `layer-${this.#nextKey++}`;
    this.#set(pushEntry(this.#stack, { kind: 'layer', key, close }));
    this.#queue({ kind: 'push', depth: this.#depth() });
    return key;
  }

  /** The layer closed by itself (a tap on the shade, "OK"): its entry goes without calling `close`. */
  removeLayer(key: string): void {
    const index = this.#stack.findIndex((e) => e.key === key);
    if (index < 0 || this.#closedLayers.has(key)) return;
    if (index === this.#stack.length - 1) {
      this.#set(popEntry(this.#stack));
      this.#queue({ kind: 'go', delta: -1 });
      this.#dropClosedLayersOnTop();
    } else {
      this.#closedLayers.add(key);
      this.#notify();
    }
  }

  #onPopState(raw: unknown): void {
    if (this.#awaitingTraversal) {
      this.#endTraversal();
      return;
    }
    const state = raw as Partial<HistoryState> | null;
    const current = this.#depth();
    if (!state || state.tarovel !== this.#run || typeof state.depth !== 'number') {
      // An entry from before this run (a reload): keep going back, out of the app.
      if (current === 0) this.#history.back();
      return;
    }
    if (state.depth > current) {
      // Forward steps cannot rebuild pages that were closed: undo them.
      this.#queue({ kind: 'go', delta: current - state.depth });
      return;
    }
    while (this.#depth() > state.depth) this.#popTop();
    this.#dropClosedLayersOnTop();
  }

  #popTop(): void {
    const top = this.#stack[this.#stack.length - 1];
    this.#set(popEntry(this.#stack));
    if (top?.kind === 'layer') {
      if (this.#closedLayers.delete(top.key)) return;
      top.close();
    }
  }

  #dropClosedLayersOnTop(): void {
    for (;;) {
      const top = this.#stack[this.#stack.length - 1];
      if (top?.kind !== 'layer' || !this.#closedLayers.has(top.key)) return;
      this.#closedLayers.delete(top.key);
      this.#set(popEntry(this.#stack));
      this.#queue({ kind: 'go', delta: -1 });
    }
  }

  #queue(step: HistoryStep): void {
    this.#steps.push(step);
    this.#flush();
  }

  #flush(): void {
    while (!this.#awaitingTraversal) {
      const step = this.#steps.shift();
      if (!step) return;
      if (step.kind === 'go') {
        if (step.delta === 0) continue;
        this.#awaitingTraversal = true;
        // A traversal that never reports back must not hold up the others.
        this.#traversalTimer = setTimeout(() => this.#endTraversal(), 1000);
        this.#history.go(step.delta);
      } else if (step.kind === 'push') {
        this.#history.pushState(this.#state(step.depth), '');
      } else {
        this.#history.replaceState(this.#state(step.depth), '');
      }
    }
  }

  #endTraversal(): void {
    clearTimeout(this.#traversalTimer);
    this.#awaitingTraversal = false;
    this.#flush();
  }

  #depth(): number {
    return this.#stack.length - 1;
  }

  #state(depth: number): HistoryState {
    return { tarovel: this.#run, depth };
  }

  #pageEntry(element: ReactElement): PageEntry {
    return { kind: 'page', key: `page-${this.#nextKey++}`, element };
  }

  #set(stack: PageStack): void {
    this.#stack = stack;
    this.#notify();
  }

  #notify(): void {
    for (const listener of this.#listeners) listener();
  }
}
