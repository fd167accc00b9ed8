import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

const CATALOGUE = fileURLToPath(new URL('../../src/data/units.ts', import.meta.url));

/** The app's own catalogue (src/data/units.ts), bundled on the fly so the titles live in one place. */
export async function loadCatalogue() {
  const result = await build({
    entryPoints: [CATALOGUE],
    bundle: true,
    format: 'esm',
    platform: 'node',
    write: false,
    logLevel: 'silent',
  });
  const code = result.outputFiles[0].text;
  const module = await import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
  return module.units;
}
