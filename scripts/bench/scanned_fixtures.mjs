// Makes the picture-heavy fixtures: documents whose pages are mostly (or wholly) pictures, which is
// where a phone runs short of memory and where drawing a page takes longest.
//
//   scan_40p.pdf        a scanned book: 40 pages of the app's own lessons rendered at 200 dpi, given
//                       paper tone, a slight tilt and noise, one JPEG a page (about 600 kB each)
//   photos_12p.pdf      12 text pages, three of them holding a large photograph (12, 27 and 48 Mpx)
//   picture_20000px.pdf one page holding one 20,000 x 20,000 px baseline JPEG of 2.6 MB
//   picture_20000px_progressive.pdf  the same picture as a progressive JPEG: its decoder must
//                       hold every DCT coefficient of the picture (1.2 GB) whatever size it draws at
//
// They are made with poppler-utils, ImageMagick, img2pdf and libjpeg-turbo's cjpeg (installed with
// apt-get when missing and running as root), the photographs' text pages by printing HTML in
// Chromium. The files land in bench/out/fixtures (not committed) and are made again only when this
// file or the source PDFs change. Run on its own: `node scripts/bench/scanned_fixtures.mjs`.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { readManifest } from './fixtures.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PDFS = join(ROOT, 'public/assets/pdfs');

/** The scanned book's pages: which packaged lesson, which of its pages. 30 + 10 = 40 pages. */
export const SCAN_SOURCES = [
  { file: 'social_unit10/lesson1.pdf', first: 1, last: 30 },
  { file: 'social_unit2/lesson1.pdf', first: 1, last: 10 },
];

/** The photographs of photos_12p.pdf: the page each stands on and its size in pixels. */
export const PHOTOS = [
  { page: 2, width: 4000, height: 3000 },
  { page: 6, width: 6000, height: 4500 },
  { page: 10, width: 8000, height: 6000 },
];

export const HUGE_PICTURE_SIDE = 20000;

export const SCANNED_FIXTURES = {
  scan: 'scan_40p.pdf',
  photos: 'photos_12p.pdf',
  huge: 'picture_20000px.pdf',
  hugeProgressive: 'picture_20000px_progressive.pdf',
};

/** Debian package that brings each command the fixtures need. */
const TOOLS = { pdftoppm: 'poppler-utils', convert: 'imagemagick', img2pdf: 'img2pdf', cjpeg: 'libjpeg-turbo-progs' };

function hasCommand(name) {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    // Some machines have a `convert` that is not ImageMagick's: it must say what it is.
    return name !== 'convert' || execFileSync('convert', ['-version'], { encoding: 'utf8' }).includes('ImageMagick');
  } catch {
    return false;
  }
}

/** Installs the Debian packages of the missing tools when running as root; otherwise says what to install. */
export function ensureTools() {
  const missing = Object.entries(TOOLS).filter(([command]) => !hasCommand(command));
  if (missing.length === 0) return;
  const packages = [...new Set(missing.map(([, pkg]) => pkg))];
  if (process.getuid?.() !== 0) {
    throw new Error(
      `The picture fixtures need ${missing.map(([c]) => c).join(', ')}: apt-get install ${packages.join(' ')}`,
    );
  }
  const aptGet = (...words) =>
    execFileSync('apt-get', words, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  try {
    aptGet('install', '-y', '--no-install-recommends', ...packages);
  } catch {
    // A fresh machine may have no package lists yet.
    aptGet('update');
    aptGet('install', '-y', '--no-install-recommends', ...packages);
  }
}

function run(command, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'], ...options });
    let stderr = '';
    child.stderr?.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`${command} ${args.join(' ')} failed (${code}): ${stderr}`)),
    );
  });
}

/** Runs the jobs (functions returning promises) `width` at a time. */
async function pool(jobs, width) {
  let next = 0;
  const lanes = Array.from({ length: Math.min(width, jobs.length) }, async () => {
    while (next < jobs.length) await jobs[next++]();
  });
  await Promise.all(lanes);
}

const LANES = Math.max(1, Math.min(4, Math.floor(cpus().length / 4)));

/** A page as a scanner gives it: paper tone, a slight tilt, sensor noise, a JPEG at 200 dpi. */
function scanLook(input, output, index) {
  const tilt = (((index * 37) % 9) - 4) / 10; // -0.4 to +0.4 degrees, fixed per page
  return run('convert', [
    input,
    '(',
    '+clone',
    '-fill',
    '#f0e6cf',
    '-colorize',
    '100',
    ')',
    '-compose',
    'multiply',
    '-composite',
    '-seed',
    String(1000 + index),
    '-attenuate',
    '0.28',
    '+noise',
    'Gaussian',
    '-background',
    '#efe4cc',
    '-rotate',
    String(tilt),
    '-gravity',
    'center',
    '-extent',
    '1671x2353',
    '-density',
    '200',
    '-units',
    'PixelsPerInch',
    '-quality',
    '82',
    output,
  ]);
}

async function makeScan(work, target) {
  const jobs = [];
  const pages = [];
  let index = 0;
  for (const source of SCAN_SOURCES) {
    const prefix = join(work, `src${index}`);
    jobs.push(async () => {
      await run('pdftoppm', [
        '-r',
        '200',
        '-f',
        String(source.first),
        '-l',
        String(source.last),
        join(PDFS, source.file),
        prefix,
      ]);
    });
    for (let page = source.first; page <= source.last; page += 1) {
      const digits = String(source.last).length;
      pages.push({
        input: `${prefix}-${String(page).padStart(digits, '0')}.ppm`,
        output: join(work, `scan_${String(index).padStart(3, '0')}.jpg`),
        index,
      });
      index += 1;
    }
  }
  await pool(jobs, LANES);
  await pool(
    pages.map((p) => () => scanLook(p.input, p.output, p.index)),
    LANES,
  );
  await run('img2pdf', ['--pagesize', 'A4', '--title', 'Scanned book', '-o', target, ...pages.map((p) => p.output)]);
}

const TEXT = (
  'The community keeps its traditions through festivals, shared work and the stories that older people tell. ' +
  'Students record what they learn, compare it with their neighbours and write a short report on what has changed. ' +
  'समुदायले चाडपर्व, सामूहिक काम र पुराना मानिसले भन्ने कथामार्फत आफ्ना परम्परा जोगाउँछ। '
).repeat(5);

function photosHtml(photoFiles) {
  const sections = [];
  for (let page = 1; page <= 12; page += 1) {
    const photo = PHOTOS.findIndex((p) => p.page === page);
    const figure = photo >= 0 ? `<img src="${pathToFileURL(photoFiles[photo]).href}" alt="">` : `<p>${TEXT}</p>`;
    sections.push(
      `<section><h1>Lesson ${page}: pictures of the region</h1><p>${TEXT}</p>${figure}<p>${TEXT}</p></section>`,
    );
  }
  return `<!doctype html><html><head><meta charset="utf-8"><style>
@page { size: A4; margin: 16mm; }
body { margin: 0; font: 11pt/1.5 sans-serif; color: #111; }
section { height: 264mm; overflow: hidden; break-after: page; }
section:last-child { break-after: auto; }
h1 { font-size: 17pt; margin: 0 0 8pt; }
img { display: block; width: 100%; margin: 6pt 0; }
</style></head><body>${sections.join('\n')}</body></html>`;
}

async function makePhotos(work, target, browser) {
  const files = PHOTOS.map((_, i) => join(work, `photo_${i}.jpg`));
  // Cloud-like plasma enlarged and roughened with noise: no flat areas, so the JPEG stays photo-sized.
  await pool(
    PHOTOS.map(
      (photo, i) => () =>
        run('convert', [
          '-seed',
          String(7 + i),
          '-size',
          `${Math.round(photo.width / 8)}x${Math.round(photo.height / 8)}`,
          'plasma:fractal',
          '-resize',
          `${photo.width}x${photo.height}!`,
          '-attenuate',
          '0.6',
          '+noise',
          'Gaussian',
          '-quality',
          '88',
          files[i],
        ]),
    ),
    LANES,
  );
  const htmlFile = join(work, 'photos.html');
  writeFileSync(htmlFile, photosHtml(files));
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(pathToFileURL(htmlFile).href);
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
  writeFileSync(target, await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true }));
  await context.close();
}

/**
 * Writes a 20,000 x 20,000 px JPEG without holding it in memory: a PPM stream, row by row, into
 * cjpeg. Flat colour bands and a few large discs (with optimized Huffman tables, or progressive,
 * whose runs of empty blocks cost almost nothing) keep it small on disk (about 2.6 MB) while it
 * decodes to 1.2 GB of RGB, 1.6 GB as RGBA.
 */
async function makeHugeJpeg(file, progressive) {
  const side = HUGE_PICTURE_SIDE;
  const mode = progressive ? ['-progressive'] : ['-optimize'];
  const child = spawn('cjpeg', ['-quality', '75', ...mode, '-outfile', file], { stdio: ['pipe', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  const done = new Promise((resolvePromise, reject) => {
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`cjpeg failed (${code}): ${stderr}`)),
    );
  });
  const write = (buffer) =>
    child.stdin.write(buffer) ? Promise.resolve() : new Promise((r) => child.stdin.once('drain', r));
  await write(Buffer.from(`P6\n${side} ${side}\n255\n`));
  const discs = [
    { x: 0.3, y: 0.3, r: 0.18, c: [196, 72, 60] },
    { x: 0.7, y: 0.45, r: 0.22, c: [60, 120, 190] },
    { x: 0.45, y: 0.75, r: 0.15, c: [70, 160, 90] },
  ].map((d) => ({ x: d.x * side, y: d.y * side, r2: (d.r * side) ** 2, c: d.c }));
  const rowsPerChunk = 64;
  for (let y0 = 0; y0 < side; y0 += rowsPerChunk) {
    const rows = Math.min(rowsPerChunk, side - y0);
    const chunk = Buffer.alloc(rows * side * 3);
    for (let r = 0; r < rows; r += 1) {
      const y = y0 + r;
      const t = y / side;
      for (let x = 0; x < side; x += 1) {
        // Paper-coloured bands, flat within each, so most 8 x 8 blocks carry nothing but a repeated DC.
        let red = t < 0.5 ? 236 : 224;
        let green = t < 0.5 ? 228 : 232;
        let blue = t < 0.5 ? 210 : 238;
        for (const d of discs) {
          const dx = x - d.x;
          const dy = y - d.y;
          if (dx * dx + dy * dy < d.r2) [red, green, blue] = d.c;
        }
        const o = (r * side + x) * 3;
        chunk[o] = red;
        chunk[o + 1] = green;
        chunk[o + 2] = blue;
      }
    }
    await write(chunk);
  }
  child.stdin.end();
  await done;
}

async function makeHuge(work, target, progressive) {
  const jpeg = join(work, 'huge.jpg');
  await makeHugeJpeg(jpeg, progressive);
  await run('img2pdf', [
    '--pillow-limit-break',
    '--pagesize',
    'A4',
    '--title',
    'One large picture',
    '-o',
    target,
    jpeg,
  ]);
}

function cacheKey() {
  const hash = createHash('sha256');
  hash.update(readFileSync(new URL(import.meta.url)));
  for (const source of SCAN_SOURCES) hash.update(readFileSync(join(PDFS, source.file)));
  return hash.digest('hex').slice(0, 16);
}

/**
 * Makes (or finds already made) the picture fixtures in `folder`. `getBrowser` returns a Playwright
 * browser for printing the photographs' pages; it is called only when that file must be made.
 * Returns the file names by kind ({ scan, photos, huge }).
 */
export async function ensureScannedFixtures(folder, getBrowser) {
  mkdirSync(folder, { recursive: true });
  const manifestFile = join(folder, 'scanned_manifest.json');
  const key = cacheKey();
  const manifest = readManifest(manifestFile, key);
  const makers = {
    scan: (work, target) => makeScan(work, target),
    photos: async (work, target) => makePhotos(work, target, await getBrowser()),
    huge: (work, target) => makeHuge(work, target, false),
    hugeProgressive: (work, target) => makeHuge(work, target, true),
  };
  for (const [kind, name] of Object.entries(SCANNED_FIXTURES)) {
    const target = join(folder, name);
    if (manifest.files[name] && existsSync(target)) continue;
    ensureTools();
    const work = join(folder, `work_${kind}`);
    rmSync(work, { recursive: true, force: true });
    mkdirSync(work, { recursive: true });
    await makers[kind](work, target);
    rmSync(work, { recursive: true, force: true });
    manifest.files[name] = { bytes: statSync(target).size };
    writeFileSync(manifestFile, JSON.stringify(manifest, null, 2));
  }
  return { ...SCANNED_FIXTURES };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { launchChromium } = await import('./browser.mjs');
  let browser;
  const folder = join(ROOT, 'bench/out/fixtures');
  try {
    const names = await ensureScannedFixtures(folder, async () => {
      browser ??= await launchChromium();
      return browser;
    });
    for (const name of Object.values(names))
      console.log(`${name}: ${(statSync(join(folder, name)).size / 1e6).toFixed(1)} MB`);
  } finally {
    await browser?.close();
  }
}
