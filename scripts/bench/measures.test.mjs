// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { benchPageUrl, carriesPdfjs, initialBytes } from './measures.mjs';

describe('initialBytes', () => {
  it('sizes the scripts, style sheets and module preloads of index.html, and finds pdf.js among them', () => {
    const dist = mkdtempSync(join(tmpdir(), 'bench-dist-'));
    mkdirSync(join(dist, 'static'));
    // The icon and manifest links drop out by their `rel`, the other host's script by its scheme.
    // None of the three exists in the folder, so letting one through would make the read throw.
    writeFileSync(
      join(dist, 'index.html'),
      '<script type="module" crossorigin src="./static/index.js"></script>' +
        '<link rel="modulepreload" crossorigin href="./static/vendor.js">' +
        '<link rel="stylesheet" href="./static/index.css">' +
        '<link rel="icon" href="./favicon.png"><link rel="manifest" href="./manifest.webmanifest">' +
        '<script src="https://elsewhere.example/x.js"></script>',
    );
    // 1,500 bytes of repeats, which shrink enough to outweigh the gzip header and trailer that can
    // make the two tiny files below grow.
    writeFileSync(join(dist, 'static', 'index.js'), 'console.log(1);'.repeat(100));
    writeFileSync(join(dist, 'static', 'vendor.js'), 'const GlobalWorkerOptions = {};');
    writeFileSync(join(dist, 'static', 'index.css'), 'body{margin:0}');
    const bytes = initialBytes(dist, '5.6.205');
    // Sorted because the files come back in tag order, with the style sheet last.
    expect(bytes.files.map((f) => f.file).sort()).toEqual(['static/index.css', 'static/index.js', 'static/vendor.js']);
    expect(bytes.gzipTotal).toBeLessThan(bytes.rawTotal);
    expect(bytes.pdfjsFiles).toEqual(['static/vendor.js']);
  });
});

describe('carriesPdfjs', () => {
  // One row for the quoted version and one for the worker's file name; the `GlobalWorkerOptions`
  // marker is covered by vendor.js above.
  it.each([
    ['const v = "5.6.205";', true],
    ['new URL("pdf.worker.min.mjs", import.meta.url)', true],
    ['createRoot(el).render(app)', false],
  ])('%s', (text, expected) => {
    expect(carriesPdfjs(text, '5.6.205')).toBe(expected);
  });
});

describe('benchPageUrl', () => {
  it('names the fixture under fixtures/', () => {
    // Encoding turns the slash after `fixtures` into %2F, and only that first one is turned back.
    expect(benchPageUrl('http://127.0.0.1:4270/', 'app_view', 'doc_12p.pdf')).toBe(
      'http://127.0.0.1:4270/bench/app_view.html?file=fixtures/doc_12p.pdf',
    );
  });
});
