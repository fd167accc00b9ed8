import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, normalize, sep } from 'node:path';
import type { Plugin } from 'vite';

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

/**
 * Ships pdf.js's cMaps, standard font data, wasm decoders (JPEG 2000, JBIG2, colour management)
 * with their plain-JS fallbacks, and the CMYK colour profile with the app, so that every PDF renders
 * offline: copied into the build, and served from node_modules by the dev server.
 */
export function pdfjsAssets(): Plugin {
  return {
    name: 'tarovel-pdfjs-assets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? '';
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
