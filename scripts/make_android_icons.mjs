// Draws the Android shell's launcher icons and launch pictures from the web app's icons
// (public/icons/), in Chromium, so the installed app looks the same in both forms.
// Run after the icons change: node scripts/make_android_icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium_path.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const res = join(root, 'android', 'app', 'src', 'main', 'res');
/**
 * The drawing code runs inside the browser page and cannot read the disk, so the icons travel as
 * data URLs, which also leave the canvas readable for export.
 */
const dataUrl = (file) =>
  `data:image/png;base64,${readFileSync(join(root, 'public', 'icons', file)).toString('base64')}`;

/**
 * Pixels per dp: at hdpi (1.5) the 48 dp launcher icon is 72 px and the 108 dp layer 162 px.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const splashSizes = {
  drawable: [480, 320],
  'drawable-land-mdpi': [480, 320],
  'drawable-land-hdpi': [800, 480],
  'drawable-land-xhdpi': [1280, 720],
  'drawable-land-xxhdpi': [1600, 960],
  'drawable-land-xxxhdpi': [1920, 1280],
  'drawable-port-mdpi': [320, 480],
  'drawable-port-hdpi': [480, 800],
  'drawable-port-xhdpi': [720, 1280],
  'drawable-port-xxhdpi': [960, 1600],
  'drawable-port-xxxhdpi': [1280, 1920],
};

/** The picture to draw: a file name under res/, its size, and how. */
const jobs = [];
for (const [density, scale] of Object.entries(densities)) {
  const launcher = 48 * scale;
  jobs.push({ file: `mipmap-${density}/ic_launcher.png`, width: launcher, height: launcher, kind: 'square' });
  jobs.push({ file: `mipmap-${density}/ic_launcher_round.png`, width: launcher, height: launcher, kind: 'round' });
  // Adaptive icons: a 108 dp layer of which the launcher shows the middle 72 dp, as a maskable icon.
  jobs.push({
    file: `mipmap-${density}/ic_launcher_foreground.png`,
    width: 108 * scale,
    height: 108 * scale,
    kind: 'layer',
  });
}
for (const [folder, [width, height]] of Object.entries(splashSizes)) {
  jobs.push({ file: `${folder}/splash.png`, width, height, kind: 'splash' });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // Playwright sends this function to the page as source, so it sees none of this module's
  // variables: what it needs comes in through the argument, and the pictures go back as base64
  // strings.
  const pictures = await page.evaluate(
    async ({ jobs, square, maskable }) => {
      const load = (src) =>
        new Promise((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(image);
          image.onerror = reject;
          image.src = src;
        });
      // Both icons must be loaded before drawing starts; a failed load rejects and ends the run
      // before any file is written.
      const [squareIcon, maskableIcon] = await Promise.all([load(square), load(maskable)]);
      return jobs.map(({ file, width, height, kind }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const g = canvas.getContext('2d');
        g.imageSmoothingQuality = 'high';
        if (kind === 'square') g.drawImage(squareIcon, 0, 0, width, height);
        if (kind === 'layer') g.drawImage(maskableIcon, 0, 0, width, height);
        // The clip has to be set before the draw to cut the picture to a circle. It cannot leak
        // into other jobs, as each has its own canvas.
        if (kind === 'round') {
          g.beginPath();
          g.arc(width / 2, height / 2, width / 2, 0, 2 * Math.PI);
          g.clip();
          g.drawImage(maskableIcon, 0, 0, width, height);
        }
        if (kind === 'splash') {
          // A new canvas is transparent, so the white ground is painted first and the icon over
          // it.
          g.fillStyle = '#FFFFFF';
          g.fillRect(0, 0, width, height);
          // The icon takes 40% of the shorter side, centred: on 480 by 320 it is 128 px wide at
          // (176, 96).
          const side = Math.round(Math.min(width, height) * 0.4);
          g.drawImage(squareIcon, Math.round((width - side) / 2), Math.round((height - side) / 2), side, side);
        }
        // Keeps what follows the comma of the data URL, the bare base64 that is decoded below.
        return { file, png: canvas.toDataURL('image/png').split(',')[1] };
      });
    },
    { jobs, square: dataUrl('icon-512.png'), maskable: dataUrl('icon-512-maskable.png') },
  );
  // The folders under res/ must already exist, since writing a file does not create them.
  for (const { file, png } of pictures) writeFileSync(join(res, file), Buffer.from(png, 'base64'));
  console.log(`wrote ${pictures.length} pictures under ${res}`);
} finally {
  await browser.close();
}
