import type { Plugin } from 'vite';

/** V8's hint, on a file's first line, to compile every function of the file as the file loads. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks named `chunkNames` with V8's compile-everything hint. Such a chunk is loaded
 * while the lists are idle (the reader's code is); without the hint each of its functions would
 * be compiled when first called, in the tap that opens the reader. Engines without the hint
 * (before Chromium 136) take it for a comment. Added after minifying, which drops comments.
 */
export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'tarovel-compile-hints',
    apply: 'build',
    generateBundle(_options, bundle) {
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
  };
}
