import react from '@vitejs/plugin-react';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { units } from '../../src/data/units';
import { pdfjsAssets } from '../pdfjs_assets_plugin';
import { unitsFloorHtml } from './units_floor_html';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const hasOurView = existsSync(here('../../src/pdf_view/index.ts'));

/** The start-up floor: the units screen's 11 rows as static HTML, with no script at all. */
function unitsFloorPage(): Plugin {
  return {
    name: 'bench-units-floor',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'units_floor.html', source: unitsFloorHtml(units) });
    },
  };
}

// The bench pages: pdf.js's viewer (anchor), the bare first-page render (floor) and our view
// (ours). pdf.js and our view get chunks of their own so long tasks can be traced to them.
export default defineConfig({
  root: here('./pages'),
  base: './',
  logLevel: 'warn',
  plugins: [react(), pdfjsAssets(), unitsFloorPage()],
  build: {
    target: 'es2022',
    outDir: here('../../bench/out/pages'),
    emptyOutDir: true,
    assetsDir: 'static',
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: {
        anchor: here('./pages/anchor.html'),
        floor: here('./pages/floor.html'),
        ...(hasOurView ? { ours: here('./pages/ours.html') } : {}),
      },
      output: {
        manualChunks(id) {
          if (id.includes('/node_modules/pdfjs-dist/')) return 'pdfjs';
          if (id.includes('/src/pdf_view/')) return 'ours_pdf_view';
          if (id.includes('/node_modules/')) return 'vendor';
          return undefined;
        },
      },
    },
  },
});
