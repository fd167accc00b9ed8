/**
 * Makes an open layer (a drawer, a dialog, a text selection) the newest entry of the page stack
 * while `open` is true: a back step then calls `close` instead of popping the page.
 */
export function useBackLayer(_open: boolean, _close: () => void): void {
  // Wired to the stack with browser history next.
}
