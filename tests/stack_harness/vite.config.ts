import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import { harnessPort } from './harness_port';

const here = fileURLToPath(new URL('.', import.meta.url));
const coverPicture = 'assets/images/tarovel_cover.PNG';

/** The drawer and the About page show the cover picture; the rest of the app's packaged files are not needed. */
function coverPictureOnly(): Plugin {
  return {
    name: 'stack-harness-cover-picture',
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: coverPicture,
        source: readFileSync(new URL(`../../public/${coverPicture}`, import.meta.url)),
      });
    },
  };
}

// A page for browser tests of the page stack, built apart from the app so it never ships in dist/.
export default defineConfig({
  root: here,
  base: './',
  publicDir: false,
  cacheDir: fileURLToPath(new URL('../../node_modules/.vite-stack-harness', import.meta.url)),
  plugins: [react(), coverPictureOnly()],
  logLevel: 'warn',
  build: {
    // Out of the source tree: linters and the app's own build never see it.
    outDir: fileURLToPath(new URL('../../node_modules/.cache/stack-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    assetsDir: 'static',
    chunkSizeWarningLimit: 1600,
    reportCompressedSize: false,
  },
  preview: { port: harnessPort, strictPort: true, host: '127.0.0.1' },
});
