import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';
import { PDFJS_WORKER_SOURCE, patchWorkerSource, patchedWorker } from './pdfjs_worker_patch';

/** Folders of pdfjs-dist that the reader needs at run time, served under `pdfjs/<folder>/`. */
export const PDFJS_ASSET_FOLDERS = ['cmaps', 'standard_fonts', 'wasm', 'iccs'] as const;

const require = createRequire(import.meta.url);
const pdfjsRoot = dirname(require.resolve('pdfjs-dist/package.json'));

/**
 * Files of those folders the app never loads: the licences, and the QuickJS engine that runs a
 * document's own scripts in pdf.js's scripting sandbox, which the app does not start.
 */
export function isUnshipped(name: string): boolean {
  return name.startsWith('LICENSE') || name.startsWith('quickjs');
}

/** The files of one folder that the build ships. */
export function shippedFiles(folder: string): string[] {
  return readdirSync(join(pdfjsRoot, folder)).filter(
    (name) => !isUnshipped(name) && statSync(join(pdfjsRoot, folder, name)).isFile(),
  );
}

/** The import by which the page gets the address of pdf.js's worker. */
const WORKER_URL_IMPORT = 'pdfjs-dist/build/pdf.worker.min.mjs?url';
const WORKER_URL_MODULE = '\0tarovel-pdfjs-worker-url';
/** Where the dev server serves the patched worker. */
const DEV_WORKER_PATH = '/@tarovel-pdfjs/pdf.worker.mjs';

/**
 * Ships pdf.js's cMaps, standard font data, wasm decoders (JPEG 2000, JBIG2, colour management)
 * with their plain-JS fallbacks, and the CMYK colour profile with the app, so that every PDF renders
 * offline: copied into the build, and served from node_modules by the dev server. pdf.js's worker
 * ships with the app's few patches (pdfjs_worker_patch.ts), for `import url from
 * 'pdfjs-dist/build/pdf.worker.min.mjs?url'`.
 */
export function pdfjsAssets(): Plugin {
  let serving = false;
  return {
    name: 'tarovel-pdfjs-assets',
    enforce: 'pre',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    resolveId(source) {
      return source === WORKER_URL_IMPORT ? WORKER_URL_MODULE : null;
    },
    async load(id) {
      if (id !== WORKER_URL_MODULE) return null;
      if (serving) return `export default ${JSON.stringify(DEV_WORKER_PATH)};`;
      const ref = this.emitFile({ type: 'asset', name: 'pdf.worker.min.mjs', source: await patchedWorker() });
      return `export default import.meta.ROLLUP_FILE_URL_${ref};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? '';
        if (url.endsWith(DEV_WORKER_PATH)) {
          res.setHeader('Content-Type', 'text/javascript');
          res.end(patchWorkerSource(readFileSync(PDFJS_WORKER_SOURCE, 'utf8')));
          return;
        }
        const match = /\/pdfjs\/([a-z_]+)\/([^/]+)$/.exec(url);
        const folder = match?.[1];
        if (!match || !folder || !(PDFJS_ASSET_FOLDERS as readonly string[]).includes(folder)) return next();
        if (isUnshipped(decodeURIComponent(match[2] ?? ''))) return next();
        const file = normalize(join(pdfjsRoot, folder, decodeURIComponent(match[2] ?? '')));
        if (!file.startsWith(join(pdfjsRoot, folder) + sep)) return next();
        try {
          statSync(file);
        } catch {
          return next();
        }
        if (file.endsWith('.wasm')) res.setHeader('Content-Type', 'application/wasm');
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const folder of PDFJS_ASSET_FOLDERS) {
        for (const name of shippedFiles(folder)) {
          this.emitFile({
            type: 'asset',
            fileName: `pdfjs/${folder}/${name}`,
            source: readFileSync(join(pdfjsRoot, folder, name)),
          });
        }
      }
    },
  };
}
