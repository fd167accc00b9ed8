/** A page command as the view carries it out. */
export type PageCommand =
  { readonly kind: 'next' } | { readonly kind: 'previous' } | { readonly kind: 'goTo'; readonly page: number };

/** What the view tells the controller about the document it shows. */
export interface PageControllerState {
  readonly currentPage: number;
  readonly pageCount: number;
  readonly zoom: number;
}

/** The view's side of the controller: where commands go once the pages show. */
export type PageCommandTarget = (command: PageCommand) => void;

/**
 * The document view's page controller. The page that shows a view makes one and hands the same
 * controller to the view at every build; commands go to the view, which carries them out.
 */
export interface PageController {
  /** Goes to the top of the page after the current one; nothing on the last page. */
  nextPage(): void;
  /** Goes to the top of the page before the current one; nothing on page 1. */
  previousPage(): void;
  /** Goes to the top of page `page` (from 1); nothing when it is not a page of the document. */
  goToPage(page: number): void;
  /** The current page, from 1; 0 while no document is shown. */
  readonly currentPage: number;
  /** The number of pages; 0 while no document is shown. */
  readonly pageCount: number;
  /** The zoom level, 1 for fit to width. */
  readonly zoom: number;
  /** The last command given, or null. */
  readonly lastCommand: PageCommand | null;
}

/** The view's side of a controller, reached through `viewSideOf`. */
export interface PageControllerViewSide {
  /**
   * Routes commands to `target` from now on and hands back the command still waiting to be
   * carried out (given while no pages were shown), once. Returns a detach function.
   */
  attach(target: PageCommandTarget): { pending: PageCommand | null; detach: () => void };
  /** Forgets the waiting command, so that it is never carried out (a failed load). */
  dropPending(): void;
  /** The document's current page, page count and zoom. */
  report(state: PageControllerState): void;
}

// The controller carries its view side under a key only this module holds.
const VIEW_SIDE = Symbol('page controller view side');

type WithViewSide = PageController & { readonly [VIEW_SIDE]?: PageControllerViewSide };

/** The view's side of a controller made by `createPageController`. */
export function viewSideOf(controller: PageController): PageControllerViewSide {
  const side = (controller as WithViewSide)[VIEW_SIDE];
  if (!side) throw new Error('not a page controller of this view');
  return side;
}

export function createPageController(): PageController {
  let target: PageCommandTarget | null = null;
  let pending: PageCommand | null = null;
  let lastCommand: PageCommand | null = null;
  let state: PageControllerState = { currentPage: 0, pageCount: 0, zoom: 1 };

  function give(command: PageCommand): void {
    lastCommand = command;
    if (target) target(command);
    // Keep only the last command: the view carries it out once when the pages first show.
    else pending = command;
  }

  const viewSide: PageControllerViewSide = {
    attach(next) {
      target = next;
      const waiting = pending;
      pending = null;
      return {
        pending: waiting,
        detach: () => {
          if (target === next) target = null;
        },
      };
    },
    dropPending() {
      pending = null;
    },
    report(next) {
      state = next;
    },
  };
  const controller: PageController = {
    nextPage: () => give({ kind: 'next' }),
    previousPage: () => give({ kind: 'previous' }),
    goToPage: (page) => give({ kind: 'goTo', page }),
    get currentPage() {
      return state.currentPage;
    },
    get pageCount() {
      return state.pageCount;
    },
    get zoom() {
      return state.zoom;
    },
    get lastCommand() {
      return lastCommand;
    },
  };
  // Not enumerable: a copy of the controller is no controller of the view.
  Object.defineProperty(controller, VIEW_SIDE, { value: viewSide });
  return controller;
}

/** The page a command goes to, or null when the command changes nothing. */
export function commandTarget(command: PageCommand, currentPage: number, pageCount: number): number | null {
  switch (command.kind) {
    case 'next':
      return currentPage < pageCount ? currentPage + 1 : null;
    case 'previous':
      return currentPage > 1 ? currentPage - 1 : null;
    case 'goTo':
      return Number.isInteger(command.page) && command.page >= 1 && command.page <= pageCount ? command.page : null;
  }
}
