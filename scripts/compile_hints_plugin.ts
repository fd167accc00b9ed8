import type { Plugin } from 'vite';

/** V8's hint, on a file's first line, to compile every function of the file as the file loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks named `chunkNames` with V8's compile-everything hint. Without it each function
 * of a chunk is compiled on the main thread when first called: for the entry, in the middle of its
 * evaluation, which a tap on the painted list waits for; for the reader's code, loaded while the
 * lists are idle, in the tap that opens the reader. With it the functions are compiled as the
 * file streams in, off the main thread. Engines without the hint (before Chromium 136) take it for
 * a comment. Added last, after minifying (which drops comments) and after the bundler puts its
 * list of a chunk's dependencies on the chunk's first line, since the hint counts only there.
 */
export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'tarovel-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const marked = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name)) continue;
          chunk.code = `${COMPILE_ALL_HINT}\n${chunk.code}`;
          marked.add(chunk.name);
        }
        // A chunk renamed or merged away would lose its hint without a word.
        const missing = chunkNames.filter((name) => !marked.has(name));
        if (missing.length) this.error(`no chunk named ${missing.join(', ')} to mark for compiling at load`);
      },
    },
  };
}
