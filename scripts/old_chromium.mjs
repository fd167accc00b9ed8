// Real older Chromium builds for the browser tests and the benchmark, from registry packages that
// carry the browser inside them (@sparticuz/chromium: brotli archives of a headless Chromium and the
// few libraries it needs). Each is unpacked once into node_modules/.cache, which `npm ci` empties.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(root, 'package.json'));

/**
 * The old engines, by the Chromium major version they are, each with the package (an alias in
 * package.json, pinned to its exact version) that ships it and the archives of the libraries it
 * loads besides the system's.
 */
export const OLD_ENGINES = {
  118: { packageName: 'chromium-118', version: '118.0.0', archives: ['aws.tar.br', 'swiftshader.tar.br'] },
  131: { packageName: 'chromium-131', version: '131.0.1', archives: ['al2023.tar.br', 'swiftshader.tar.br'] },
};

function cacheDir(major) {
  return join(root, 'node_modules', '.cache', 'old-chromium', String(major));
}

function packageBin(major) {
  const { packageName, version } = OLD_ENGINES[major];
  const manifest = require(`${packageName}/package.json`);
  if (manifest.version !== version) {
    throw new Error(`${packageName} is ${manifest.version}, not the pinned ${version}: run npm ci`);
  }
  return join(dirname(require.resolve(`${packageName}/package.json`)), 'bin');
}

/**
 * Unpacks the engine unless it is there already, and returns how to start it. Safe to call from
 * several processes at once: each unpacks into a folder of its own and the first rename wins.
 */
export function ensureOldChromium(major) {
  const dir = cacheDir(major);
  const executablePath = join(dir, 'chromium');
  if (!existsSync(join(dir, '.complete'))) {
    const bin = packageBin(major);
    const partial = `${dir}.partial-${process.pid}`;
    rmSync(partial, { recursive: true, force: true });
    mkdirSync(partial, { recursive: true });
    writeFileSync(join(partial, 'chromium'), brotliDecompressSync(readFileSync(join(bin, 'chromium.br'))), {
      mode: 0o755,
    });
    // lib/ (NSS, expat and the like) and the software GL the browser loads from its own folder.
    for (const archive of OLD_ENGINES[major].archives) {
      execFileSync('tar', ['-x', '-C', partial, '--exclude=.fonts', '--exclude=fonts.conf'], {
        input: brotliDecompressSync(readFileSync(join(bin, archive))),
        maxBuffer: 1 << 30,
      });
    }
    writeFileSync(join(partial, '.complete'), `${OLD_ENGINES[major].version}\n`);
    try {
      renameSync(partial, dir);
    } catch {
      // Another process unpacked it first.
      rmSync(partial, { recursive: true, force: true });
    }
  }
  return {
    executablePath,
    env: { LD_LIBRARY_PATH: [join(dir, 'lib'), dir, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':') },
  };
}

/** The switches these builds need besides the usual ones: they run without a zygote. */
export const OLD_CHROMIUM_ARGS = ['--no-zygote'];
