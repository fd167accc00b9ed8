// Makes the packaged sample content: a PDF for every lesson of the catalogue, the syllabus, the model
// question paper, the cover picture and the app icons. A file at a target path that is not one of our
// own samples (the real course document, say) is left exactly as it is.
//
//   npm run content                 remake everything
//   npm run content -- --only unit3  remake the documents whose path contains "unit3"

import { writeFile } from 'node:fs/promises';
import { relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { coverHtml, iconHtml } from './content/artwork.mjs';
import { loadCatalogue } from './content/load_catalogue.mjs';
import { exactTextLayer } from './content/exact_text.mjs';
import { countPdfPages, launchBrowser, printPdf, screenshotPng } from './content/render.mjs';
import { isSample, markSamplePdf, markSamplePng } from './content/sample_marker.mjs';
import { sampleDocuments } from './content/sample_documents.mjs';
import { readIfPresent, writeSample } from './content/write_sample.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PUBLIC = resolve(ROOT, 'public');
const MANIFEST = resolve(ROOT, 'scripts/content/manifest.json');

function targetOf(assetPath, folder) {
  // Resolving first collapses any ".." in the path. The separator added to the folder stops a
  // sibling such as assets/pdfs_old from passing as assets/pdfs.
  const target = resolve(PUBLIC, assetPath);
  // Paths come from the catalogue; still, never write outside the folder they belong in.
  if (!target.startsWith(resolve(PUBLIC, folder) + sep))
    throw new Error(`refusing to write outside ${folder}: ${assetPath}`);
  return target;
}

/**
 * Without a manifest file the run starts from an empty one; a file that is not valid JSON stops
 * the run.
 */
async function readManifest() {
  const text = await readIfPresent(MANIFEST);
  return text ? JSON.parse(text.toString('utf8')) : { documents: {} };
}

async function main() {
  const onlyAt = process.argv.indexOf('--only');
  // Null means that no filter was given. A bare --only gives '', which matches every document path
  // but still counts as a filter, so the pictures are skipped.
  const only = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '') : null;
  const units = await loadCatalogue();
  // Starting from the stored entries lets a filtered run keep those of the documents it passes
  // over.
  const manifest = await readManifest();
  const browser = await launchBrowser();
  const page = await browser.newPage();
  const report = { created: 0, updated: 0, unchanged: 0, kept: [] };
  // The outcome names double as keys of the report; only 'kept' collects paths instead of
  // counting.
  const tally = (path, outcome) => {
    if (outcome === 'kept') report.kept.push(path);
    else report[outcome] += 1;
    console.log(`${outcome.padEnd(9)} ${path}`);
  };
  try {
    for (const document of sampleDocuments(units)) {
      if (only !== null && !document.path.includes(only)) continue;
      const target = targetOf(document.path, 'assets/pdfs');
      const existing = await readIfPresent(target);
      // Checked before the costly printing. The manifest entry goes too, because its page count
      // and links describe a sample, not the file that is there.
      if (existing && !isSample(existing)) {
        delete manifest.documents[document.path];
        tally(document.path, 'kept');
        continue;
      }
      const made = document.make();
      const printed = await printPdf(page, made.html).catch((error) => {
        throw new Error(`${document.path}: ${error.message}`);
      });
      const pages = countPdfPages(printed);
      // Contents lists and links rely on the planned page numbers, so text that spills onto an
      // extra page must stop the run before the file is written.
      if (pages !== made.pages) throw new Error(`${document.path}: meant ${made.pages} pages, printed ${pages}`);
      const bytes = markSamplePdf(exactTextLayer(printed), {
        title: made.title,
        subject: 'नमुना सामग्री: वास्तविक पाठ्यसामग्री आउँदा यो फाइल बदलिनेछ',
      });
      tally(document.path, await writeSample(target, bytes));
      // Recorded even when the file's bytes were unchanged, so the entry follows the document just
      // made.
      manifest.documents[document.path] = { pages: made.pages, landscapePages: made.landscapePages, links: made.links };
    }
    if (only === null) {
      const pictures = [
        {
          path: 'assets/images/tarovel_cover.PNG',
          folder: 'assets/images',
          html: coverHtml(),
          width: 1080,
          height: 600,
        },
        {
          path: 'icons/icon-192.png',
          folder: 'icons',
          html: iconHtml(192),
          width: 192,
          height: 192,
          transparent: true,
        },
        {
          path: 'icons/icon-512.png',
          folder: 'icons',
          html: iconHtml(512),
          width: 512,
          height: 512,
          transparent: true,
        },
        {
          path: 'icons/icon-512-maskable.png',
          folder: 'icons',
          html: iconHtml(512, { maskable: true }),
          width: 512,
          height: 512,
        },
      ];
      for (const picture of pictures) {
        const target = targetOf(picture.path, picture.folder);
        // The picture entry itself serves as the screenshot options, carrying width, height and,
        // for some, transparent.
        const png = await screenshotPng(page, picture.html, picture);
        tally(picture.path, await writeSample(target, markSamplePng(png)));
      }
    }
  } finally {
    // Closes the browser on failure too. An error then carries on past the code below, so the
    // manifest is saved only after a run without one.
    await browser.close();
  }
  // Numeric comparison puts unit2 before unit10, and the sorted order keeps the file stable
  // whatever order entries were added in.
  const sorted = Object.fromEntries(
    Object.entries(manifest.documents).sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true })),
  );
  await writeFile(MANIFEST, `${JSON.stringify({ documents: sorted }, null, 1)}\n`);
  console.log(
    `\n${report.created} created, ${report.updated} updated, ${report.unchanged} unchanged, ${report.kept.length} kept (not samples)`,
  );
  console.log(`manifest: ${relative(ROOT, MANIFEST)}`);
}

await main();
