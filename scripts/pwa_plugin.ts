import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { VitePWA, type ResolvedVitePWAOptions, type VitePWAOptions } from 'vite-plugin-pwa';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';
import { units } from '../src/data/units';

/** The two documents the drawer opens, beside the lessons' own. */
const DRAWER_DOCUMENTS = ['assets/pdfs/social_syllabus.pdf', 'assets/pdfs/social_model_qn.pdf'];

/** Every packaged document, named one by one so that a missing file is noticed, not globbed past. */
export function packagedDocuments(): string[] {
  return [...units.flatMap((unit) => unit.lessons.map((lesson) => lesson.pdfPath)), ...DRAWER_DOCUMENTS];
}

/**
 * What the service worker keeps for offline use, relative to the build's output: the whole app, not
 * just its code. Workbox precaches only code by default.
 */
export function precachePatterns(): string[] {
  return [
    'index.html',
    // The bundles, the minified pdf.js worker, the reader's warm-up page and the packaged web fonts
    // (woff2 only: every browser that runs pdf.js reads woff2, so the woff fallbacks would only
    // double the download).
    'static/*.{js,mjs,css,woff2,svg,png,pdf}',
    // pdf.js's cMaps, standard font data, wasm decoders (with the decoders' plain-JS fallback) and
    // the CMYK colour profile.
    'pdfjs/cmaps/*.bcmap',
    'pdfjs/standard_fonts/*',
    'pdfjs/wasm/*',
    'pdfjs/iccs/*.icc',
    'assets/images/tarovel_cover.PNG',
    ...packagedDocuments(),
  ];
}

/** The Subresource Integrity value of a file: what the browser checks a fetched body against. */
function integrityOf(bytes: Uint8Array): string {
  return 'sha384-' + createHash('sha384').update(bytes).digest('base64');
}

function withIntegrity<E extends ManifestEntry>(folder: string, entry: E): E {
  return { ...entry, integrity: integrityOf(readFileSync(join(folder, entry.url))) };
}

/**
 * Gives every precached entry the hash of the file the build wrote, so the worker's fetches are
 * checked against it: a body that differs (a captive portal's page, a cut-off file, another
 * version's) fails the install, which is tried again at the next visit, instead of being kept; and
 * an entry gone from the cache is fetched checked and stored again (Workbox repairs its precache
 * only for entries that carry a hash). The entries the plugin adds itself (the web manifest, the
 * icons) come after the globbed ones, past the manifest transforms, so they get theirs here too.
 */
function checkEveryEntry(options: ResolvedVitePWAOptions): void {
  const { injectManifest } = options;
  const folder = injectManifest.globDirectory;
  if (!folder) throw new Error('the service worker build has no output folder to read its files from');
  const addIntegrity: ManifestTransform = (entries) => ({
    manifest: entries.map((entry) => withIntegrity(folder, entry)),
  });
  injectManifest.manifestTransforms = [...(injectManifest.manifestTransforms ?? []), addIntegrity];
  injectManifest.additionalManifestEntries = (injectManifest.additionalManifestEntries ?? []).map((entry) =>
    withIntegrity(folder, typeof entry === 'string' ? { url: entry, revision: null } : entry),
  );
}

export const THEME_COLOR = '#3F51B5';

export const pwaOptions: Partial<VitePWAOptions> = {
  // No prompt and no reload mid-session: a new version installs in the background and waits until
  // every window of the app has closed, so it takes over at the next start.
  registerType: 'prompt',
  // Registered by the app itself (src/platform/service_worker.ts), which leaves it out in the
  // Android shell, where the files are on the device already.
  injectRegister: false,
  // The worker is ours (src/platform/sw.ts), bundled with Workbox into the one classic script sw.js:
  // it holds everything it runs, so it installs whole or not at all.
  strategies: 'injectManifest',
  srcDir: 'src/platform',
  filename: 'sw.ts',
  integration: { beforeBuildServiceWorker: checkEveryEntry },
  manifest: {
    id: './',
    name: 'Tarovel',
    short_name: 'Tarovel',
    description: 'Grade 11 social studies and life skills: lessons, syllabus, model questions and a quiz, offline.',
    lang: 'en',
    dir: 'ltr',
    start_url: './',
    scope: './',
    display: 'standalone',
    theme_color: THEME_COLOR,
    background_color: '#FFFFFF',
    categories: ['education'],
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512-maskable.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    globPatterns: precachePatterns(),
    // The documents and pdf.js files are many and some are large; the biggest single file is the
    // pdf.js worker (about 1 MiB minified). 16 MiB leaves room for real course documents.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    rollupFormat: 'iife',
  },
};

/** The installable offline app: manifest and a precaching service worker. */
export function tarovelPwa() {
  return VitePWA(pwaOptions);
}
