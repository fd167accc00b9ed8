// The pre-drawn column: a static page of a fixture's pages as pictures, drawn in advance at the
// phone's device pixels (poppler's pdftoppm), stacked as the app stacks its pages. Scrolling it
// costs the browser alone, so its long tasks are the floor of any viewer's. Cached beside the
// fixtures, made again when the fixture changes.
import { spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { basename, join } from 'node:path';
import { PHONE } from './browser.mjs';

/** The column's HTML for `pictures` (file name, width and height in device pixels each). */
export function columnHtml(pictures, { cssWidth = PHONE.viewport.width, gap = 8 } = {}) {
  const images = pictures
    .map(
      ({ file, width, height }) =>
        `<img src="${file}" width="${cssWidth}" height="${Math.round((height * cssWidth) / width)}" alt="">`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>drawn_column</title>
<style>
html, body { margin: 0; height: 100%; }
#column { position: absolute; inset: 0; overflow: auto; background: #d6d6d6; }
#column img { display: block; width: 100%; height: auto; margin: 0 0 ${gap}px; background: #fff; }
</style></head>
<body><div id="column">
${images}
</div></body></html>
`;
}

/** PNG width and height from its header. */
function pngSize(file) {
  const head = Buffer.alloc(24);
  const fd = openSync(file, 'r');
  readSync(fd, head, 0, 24, 0);
  closeSync(fd);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

/**
 * Makes (or finds) the column of `pdfFile` in `folder`/<fixture name>/index.html and returns its
 * path below `folder`.
 */
export function ensureColumn(pdfFile, folder) {
  const name = basename(pdfFile, '.pdf');
  const dir = join(folder, name);
  const page = join(dir, 'index.html');
  if (existsSync(page) && statSync(page).mtimeMs >= statSync(pdfFile).mtimeMs) return `${name}/index.html`;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const devicePixels = Math.round(PHONE.viewport.width * PHONE.deviceScaleFactor);
  const made = spawnSync(
    'pdftoppm',
    ['-png', '-scale-to-x', String(devicePixels), '-scale-to-y', '-1', pdfFile, join(dir, 'page')],
    { stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error(`pdftoppm failed on ${pdfFile} (is poppler-utils installed?)`);
  const pictures = readdirSync(dir)
    .filter((f) => f.endsWith('.png'))
    .sort()
    .map((file) => ({ file, ...pngSize(join(dir, file)) }));
  writeFileSync(page, columnHtml(pictures));
  return `${name}/index.html`;
}
