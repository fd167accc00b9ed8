import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { buildChecks } from './scripts/build_checks_plugin';
import { compileHints } from './scripts/compile_hints_plugin';
import { contentSecurityPolicy } from './scripts/content_security_policy_plugin';
import { pdfjsAssets } from './scripts/pdfjs_assets_plugin';
import { preloadChunks } from './scripts/preload_chunks_plugin';
import { prerenderFirstPage } from './scripts/prerender_plugin';
import { tarovelPwa } from './scripts/pwa_plugin';
import { startWatch } from './scripts/start_watch_plugin';

// Relative base: the same build runs from any web path and inside the Android shell.
export default defineConfig({
  base: './',
  plugins: [
    buildChecks(),
    react(),
    pdfjsAssets(),
    prerenderFirstPage(),
    startWatch(),
    contentSecurityPolicy(),
    // The entry, and the reader's own code loaded at idle, are compiled whole as they load rather
    // than function by function as they first run.
    compileHints(['index', 'pdf_screen', 'rendering_queue']),
    // The side drawer runs after the start, but comes with the page: it must open when the
    // connection drops right after the first paint.
    preloadChunks(['home_drawer']),
    tarovelPwa(),
  ],
  build: {
    target: 'es2022',
    // assets/ holds the packaged documents and pictures; the bundler's output goes beside it.
    assetsDir: 'static',
    chunkSizeWarningLimit: 1600,
    modulePreload: {
      // A chunk loaded on demand is fetched by its import alone, not by a preload link beside it:
      // engines that keep a failed module in their module map would fail every later try of the
      // import after a failed link (src/fresh_import.ts tries again under a new address,
      // which it learns from the import's own error). Its stylesheet and the chunks it needs are
      // still fetched beside it.
      resolveDependencies: (filename, deps) => deps.filter((dep) => dep !== filename),
    },
  },
  preview: { port: 4173, strictPort: true, host: '127.0.0.1' },
  server: { port: 5173, host: '127.0.0.1' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./vitest.setup.ts'],
    // jsdom with MUI is slow on a busy machine; a click-through of a whole quiz can take seconds there.
    testTimeout: 15_000,
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'tests/unit/**/*.test.ts'],
    css: false,
  },
});
