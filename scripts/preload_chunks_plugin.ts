import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { PRELOAD_META_NAME } from '../src/platform/preload_after_paint';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The files of the chunks named `chunkNames` and of every chunk they import, less those the entry
 * loads anyway (`entryFiles`), in a stable order.
 */
export function chunkFilesToPreload(bundle: Bundle, chunkNames: readonly string[], entryFiles: ReadonlySet<string>) {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  const add = (fileName: string) => {
    if (files.has(fileName) || entryFiles.has(fileName)) return;
    files.add(fileName);
    for (const imported of byFile.get(fileName)?.imports ?? []) add(imported);
  };
  for (const name of chunkNames) {
    const named = chunks.filter((chunk) => chunk.name === name && !chunk.isEntry);
    if (named.length === 0) throw new Error(`no chunk named ${name} to preload`);
    for (const chunk of named) add(chunk.fileName);
  }
  return [...files];
}

/**
 * Lists, in a meta tag of the page, the files of the chunks named `chunkNames` (and of what they
 * import): code that the app runs only after its start, but that must be there even when the
 * connection goes right after the first paint (the side drawer). The app fetches them, without
 * running them, once the page is painted (src/platform/preload_after_paint.ts): links in the page
 * itself would be fetched as it loads, and handling their answers delays the first paint. The
 * entry and its own imports are fetched by the page already.
 */
export function preloadChunks(chunkNames: readonly string[]): Plugin {
  return {
    name: 'tarovel-preload-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return [];
        const entryFiles = new Set([chunk.fileName, ...chunk.imports]);
        const files = chunkFilesToPreload(bundle, chunkNames, entryFiles).map((fileName) => `./${fileName}`);
        return [{ tag: 'meta', attrs: { name: PRELOAD_META_NAME, content: files.join(' ') }, injectTo: 'head' }];
      },
    },
  };
}
