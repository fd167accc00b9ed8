import { useBackLayer } from './back_layer';
import type { DialogRender } from './stack_context';

/** A dialog opened by `showDialog`, drawn over the page it was opened from. */
export interface OpenDialog {
  readonly id: number;
  /** The key of the page it was opened over. */
  readonly page: string;
  readonly render: DialogRender;
}

interface Entry extends OpenDialog {
  readonly resolve: () => void;
}

/**
 * The dialogs that are open, each with the page it belongs to. It knows nothing of the stack:
 * each dialog, once drawn, is a back layer of its own (see `DialogLayer`).
 */
export class DialogList {
  #entries: readonly Entry[] = [];
  #nextId = 1;
  readonly #listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getDialogs = (): readonly OpenDialog[] => this.#entries;

  /** Opens a dialog over `page`; resolves when it closes. */
  open(page: string, render: DialogRender): Promise<void> {
    return new Promise<void>((resolve) => {
      this.#set([...this.#entries, { id: this.#nextId++, page, render, resolve }]);
    });
  }

  close(id: number): void {
    this.#drop((entry) => entry.id === id);
  }

  /** Closes the dialogs of pages that have left the stack. */
  keepPages(pageKeys: readonly string[]): void {
    this.#drop((entry) => !pageKeys.includes(entry.page));
  }

  #drop(matches: (entry: Entry) => boolean): void {
    const dropped = this.#entries.filter(matches);
    if (dropped.length === 0) return;
    this.#set(this.#entries.filter((entry) => !matches(entry)));
    for (const entry of dropped) entry.resolve();
  }

  #set(entries: readonly Entry[]): void {
    this.#entries = entries;
    for (const listener of this.#listeners) listener();
  }
}

/**
 * One open dialog: while it is drawn it is the newest stack entry, so a back step closes it, and
 * closing it by itself ("OK", Escape, a tap on the shade) takes its history entry with it.
 */
export function DialogLayer({ render, close }: { render: DialogRender; close: () => void }) {
  useBackLayer(true, close);
  return render(close);
}
