/*
 * Checks that a failed dynamic import is retried under a changed address, and that the address is
 * read from the error message. Both importers are mocks, so a test can script each failure and see
 * which importer was used and with what address.
 */
import { failedModuleUrl, importAfresh } from './fresh_import';

const chunk = 'http://127.0.0.1:4173/static/about_app_screen-Cew55Wzg.js';

describe('importAfresh', () => {
  it('imports as asked until a load fails, then the failed file under a new address each time', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError(`Failed to fetch dynamically imported module: ${chunk}`));
    const importUrl = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('module');
    const tryImport = importAfresh(load, importUrl);
    await expect(tryImport()).rejects.toThrow(TypeError);
    await expect(tryImport()).rejects.toThrow('Failed to fetch');
    await expect(tryImport()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
    // The second failure names no address, yet the first one is kept, and the counter is appended
    // to that original. Suffixes therefore do not pile up: #retry-1, then #retry-2.
    expect(importUrl.mock.calls).toEqual([[`${chunk}#retry-1`], [`${chunk}#retry-2`]]);
  });

  it('keeps importing as asked when the error names no script', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('Unable to preload CSS for http://h/static/pdf_screen-a.css'))
      .mockResolvedValue('module');
    // Left without a result because it must not be reached: with no script address found, the
    // retry goes through load again.
    const importUrl = vi.fn();
    const tryImport = importAfresh(load, importUrl);
    await expect(tryImport()).rejects.toThrow('CSS');
    await expect(tryImport()).resolves.toBe('module');
    expect(importUrl).not.toHaveBeenCalled();
  });
});

describe('failedModuleUrl', () => {
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${chunk}`, chunk],
    ['Firefox', `error loading dynamically imported module: ${chunk}`, chunk],
    [
      'the Android shell',
      'Failed to fetch dynamically imported module: https://localhost/static/quiz_screen-6S.js',
      'https://localhost/static/quiz_screen-6S.js',
    ],
    ['a stylesheet', 'Unable to preload CSS for http://h/static/pdf_screen-a.css', null],
    ['no address', 'Importing a module script failed.', null],
  ])('%s', (_engine, message, url) => {
    // Only an address ending in .js or .mjs counts, so the stylesheet row gives null although it
    // holds a full URL.
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
