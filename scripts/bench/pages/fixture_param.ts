/** The fixture a bench page shows: `?file=fixtures/<name>.pdf`, and nothing outside that folder. */
export function fixtureParam(search: string = location.search): string {
  const file = new URLSearchParams(search).get('file') ?? '';
  if (!/^fixtures\/[\w.-]+\.pdf$/.test(file) || file.includes('..')) throw new Error(`not a bench fixture: ${file}`);
  return file;
}

/**
 * Opens the document at once, or, with `?defer`, when the runner calls `benchOpen()`: the page's
 * code is then loaded and idle before the document's loading starts, as in an app already running.
 */
export function openWhenAsked(open: () => void): void {
  if (new URLSearchParams(location.search).has('defer')) Object.assign(window, { benchOpen: open });
  else open();
}
