/**
 * A reference model of the page stack as the user sees it, and what the browser should show for it.
 * The model is deliberately naive: a list of entries, newest last, where a drawer or a dialog is an
 * entry of its own above the page it belongs to.
 */
export type ModelEntry = { kind: 'page'; title: string; harness: boolean } | { kind: 'drawer' } | { kind: 'dialog' };

/** What the document shows about the stack; read in the browser by `readStack`. */
export interface StackSnapshot {
  /** The top-bar titles of the mounted pages, bottom to top. */
  titles: string[];
  /** Per page: inert and hidden from screen readers (every page but the top one). */
  covered: boolean[];
  /** Per page: not painted (every page but the top one, once the page transition is over). */
  hidden: boolean[];
  /** Per page: its side drawer fully in, fully away, or on its way. */
  drawers: Array<'open' | 'closed' | 'moving'>;
  dialogs: number;
  /** `history.state.depth`: the index of the current entry among the app's history entries. */
  historyDepth: number | null;
  historyLength: number;
}

export class StackModel {
  entries: ModelEntry[] = [{ kind: 'page', title: 'Page 1', harness: true }];
  /** The app left the page (back on its last page with nothing open): nothing more can happen. */
  left = false;
  /** App history entries after the first one; back keeps them as forward entries, a push cuts them off. */
  #historyExtent = 0;
  #nextNumber = 2;

  get top(): ModelEntry {
    return this.entries[this.entries.length - 1]!;
  }

  /** Whether the app is still showing and its newest entry is of that kind (`harness`: a page with every control). */
  topIs(kind: 'any' | 'harness' | 'page' | 'drawer' | 'dialog'): boolean {
    if (this.left) return false;
    const top = this.top;
    if (kind === 'any') return true;
    return kind === 'harness' ? top.kind === 'page' && top.harness : top.kind === kind;
  }

  clone(): StackModel {
    return Object.assign(new StackModel(), this, { entries: [...this.entries] });
  }

  /** Whether the browser holds a forward entry of the app (left behind by a back step). */
  get hasForward(): boolean {
    return this.#historyExtent > this.entries.length - 1;
  }

  newPage(): ModelEntry {
    return { kind: 'page', title: `Page ${this.#nextNumber++}`, harness: true };
  }

  push(entry: ModelEntry): void {
    this.entries.push(entry);
    this.#historyExtent = this.entries.length - 1;
  }

  replace(page: ModelEntry): void {
    const topPage = this.entries.findLastIndex((e) => e.kind === 'page');
    this.entries = [...this.entries.slice(0, topPage), page];
  }

  reset(page: ModelEntry): void {
    this.entries = [page];
  }

  /** A back step: the newest entry goes; on the last page with nothing open the app is left. */
  back(): void {
    if (this.entries.length > 1) this.entries.pop();
    else this.left = true;
  }

  expected(startLength: number): StackSnapshot {
    const pages: Array<{ title: string; drawer: boolean }> = [];
    for (const entry of this.entries) {
      if (entry.kind === 'page') pages.push({ title: entry.title, drawer: false });
      else if (entry.kind === 'drawer') pages[pages.length - 1]!.drawer = true;
    }
    const covered = pages.map((_, i) => i < pages.length - 1);
    return {
      titles: pages.map((p) => p.title),
      covered,
      hidden: covered,
      drawers: pages.map((p) => (p.drawer ? 'open' : 'closed')),
      dialogs: this.entries.filter((e) => e.kind === 'dialog').length,
      historyDepth: this.entries.length - 1,
      historyLength: startLength + this.#historyExtent,
    };
  }

  toString(): string {
    return this.entries.map((e) => (e.kind === 'page' ? e.title : e.kind)).join(' > ');
  }
}

/** Runs in the page: must stay self-contained. */
export function readStack(): StackSnapshot {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('[data-page-key]'));
  const state = history.state as { depth?: unknown } | null;
  return {
    titles: pages.map((p) => p.querySelector('h1')?.textContent ?? ''),
    covered: pages.map((p) => p.inert && p.getAttribute('aria-hidden') === 'true'),
    hidden: pages.map((p) => getComputedStyle(p).visibility === 'hidden'),
    drawers: pages.map((p) => {
      const panel = p.querySelector('[data-testid="app-drawer"]');
      const modal = panel?.closest('.MuiModal-root');
      if (!panel || !modal || modal.classList.contains('MuiModal-hidden')) return 'closed';
      return Math.abs(panel.getBoundingClientRect().left) < 0.5 ? 'open' : 'moving';
    }),
    // Dialogs the stack draws sit outside every page (the drawer's panel is a dialog too, inside its page).
    dialogs: Array.from(document.querySelectorAll('[role="dialog"]')).filter((d) => !d.closest('[data-page-key]'))
      .length,
    historyDepth: typeof state?.depth === 'number' ? state.depth : null,
    historyLength: history.length,
  };
}

/** Where a control is found: on the top page, in its open drawer, or in the open dialog. */
export type TapScope = 'page' | 'drawer' | 'dialog';

/**
 * Runs in the page: taps each control (named by its aria-label or its text) as soon as the one
 * before has been drawn, long before the history can follow. Must stay self-contained.
 */
export async function tapInTurn(taps: ReadonlyArray<{ scope: TapScope; control: string }>): Promise<void> {
  for (const { scope, control } of taps) {
    // React draws the page a tap made (and runs its effects) before this continues.
    await Promise.resolve();
    await Promise.resolve();
    const pages = document.querySelectorAll('[data-page-key]');
    const top = pages[pages.length - 1];
    const root =
      scope === 'dialog'
        ? document.querySelector('[role="dialog"][aria-labelledby="quiz-info-title"]')
        : scope === 'drawer'
          ? top?.querySelector('[data-testid="app-drawer"]')
          : top;
    const button = Array.from(root?.querySelectorAll<HTMLElement>('button, [role="button"]') ?? []).find(
      (b) => b.getAttribute('aria-label') === control || b.textContent?.trim() === control,
    );
    if (!button) throw new Error(`there is no "${control}" to tap`);
    button.click();
  }
}

/** The fields in which two snapshots differ, one line each, for a failure message. */
export function describeDifference(expected: StackSnapshot, actual: StackSnapshot): string {
  return (Object.keys(expected) as Array<keyof StackSnapshot>)
    .filter((key) => JSON.stringify(expected[key]) !== JSON.stringify(actual[key]))
    .map((key) => `  ${key}: expected ${JSON.stringify(expected[key])}, shown ${JSON.stringify(actual[key])}`)
    .join('\n');
}
