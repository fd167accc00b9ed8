/*
 * Calls the plugin's bundle hook by hand on small in-memory bundles, then checks the objects the
 * hook edited in place or the error message it raised.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_HINT, compileHints } from './compile_hints_plugin';

type Item = { type: 'chunk'; name: string; code: string } | { type: 'asset'; name: string; source: string };

/**
 * Returns null when the hook finishes, or the message of the error that stopped it.
 */
function run(names: string[], bundle: Record<string, Item>): string | null {
  const plugin = compileHints(names);
  const hook = (
    plugin.generateBundle as { handler: (this: unknown, options: unknown, bundle: Record<string, Item>) => void }
  ).handler;
  try {
    hook.call(
      {
        // In a real build `this.error` throws and ends the hook, so this one throws too.
        error: (message: string) => {
          throw new Error(message);
        },
      },
      {},
      bundle,
    );
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

describe('compileHints', () => {
  it('puts the hint on the first line of the named chunks only, code left as it was', () => {
    // The stylesheet shares the name `reader` with the chunk to mark, so only the check on the
    // item's type keeps the hint out of it.
    const bundle: Record<string, Item> = {
      'static/reader-a.js': { type: 'chunk', name: 'reader', code: 'import{a}from"./x.js";a();' },
      'static/index-b.js': { type: 'chunk', name: 'index', code: 'main();' },
      'static/reader-c.css': { type: 'asset', name: 'reader', source: '.a{}' },
    };
    expect(run(['reader'], bundle)).toBeNull();
    expect(bundle['static/reader-a.js']).toMatchObject({ code: `${COMPILE_ALL_HINT}\nimport{a}from"./x.js";a();` });
    expect(bundle['static/index-b.js']).toMatchObject({ code: 'main();' });
    expect(bundle['static/reader-c.css']).toMatchObject({ source: '.a{}' });
  });

  it('fails the build when a named chunk is not in the bundle', () => {
    // `index` is found and marked, so the message names `reader` alone.
    const bundle: Record<string, Item> = { 'static/index-b.js': { type: 'chunk', name: 'index', code: 'main();' } };
    expect(run(['reader', 'index'], bundle)).toMatch(/no chunk named reader\b/);
  });
});
