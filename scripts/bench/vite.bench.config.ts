import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { units } from '../../src/data/units';
import { pdfjsAssets } from '../pdfjs_assets_plugin';
import { unitsFloorHtml } from './units_floor_html';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/** The start-up floor: the units screen's 11 rows as static HTML, with no script at all. */
function unitsFloorPage(): Plugin {
  return {
    name: 'bench-units-floor',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'units_floor.html', source: unitsFloorHtml(units) });
    },
  };
}

// Each bench page is built on its own (BENCH_PAGE), so that no page loads another's code.
// pdfjs_viewer: pdf.js's PDFViewer; bare_render: getDocument → getPage(1) → one render (built
// with the static units page); app_view: the app's document view alone. pdf.js, the app's view
// and React with MUI get chunks of their own, so long tasks can be traced to them by script URL.
const page = process.env.BENCH_PAGE ?? 'pdfjs_viewer';

export default defineConfig({
  root: here('./pages'),
  base: './',
  logLevel: 'warn',
  plugins: [react(), pdfjsAssets(), ...(page === 'bare_render' ? [unitsFloorPage()] : [])],
  build: {
    target: 'es2022',
    outDir: here('../../bench/out/pages'),
    emptyOutDir: false,
    assetsDir: 'static',
    chunkSizeWarningLimit: 4000,
    rollupOptions: {
      input: { [page]: here(`./pages/${page}.html`) },
      output: {
        manualChunks(id) {
          if (id.includes('/node_modules/pdfjs-dist/')) return 'pdfjs';
          if (id.includes('/src/pdf_view/')) return 'app_pdf_view';
          if (id.includes('/node_modules/')) return 'vendor';
          return undefined;
        },
      },
    },
  },
});
