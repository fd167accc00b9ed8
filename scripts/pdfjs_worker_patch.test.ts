// @vitest-environment node
import { readFileSync } from 'node:fs';
import { PDFJS_WORKER_SOURCE, WORKER_PATCHES, patchWorkerSource, patchedWorker } from './pdfjs_worker_patch';

const source = readFileSync(PDFJS_WORKER_SOURCE, 'utf8');

describe("pdf.js's worker, patched at build", () => {
  it('takes every patch at the places it was written for in the installed pdf.js', () => {
    const patched = patchWorkerSource(source);
    for (const { replace, count = 1 } of WORKER_PATCHES) expect(patched.split(replace).length - 1).toBe(count);
  });

  it('fails the build, naming the patch, when pdf.js has changed under one (its place gone, or found twice)', () => {
    const [first, second] = WORKER_PATCHES;
    expect(() => patchWorkerSource(source.replace(first!.find, ''))).toThrow(
      /a picture's size, and each of its masks'.* finds 0 places to go, not 1/,
    );
    expect(() => patchWorkerSource(source + second!.find)).toThrow(/frame header.* finds 2 places/);
  });

  it('ships minified, as pdf.js does, still asking the limits', async () => {
    const shipped = await patchedWorker();
    // No larger than pdf.js's own minified worker.
    const minified = readFileSync(PDFJS_WORKER_SOURCE.replace(/\.mjs$/, '.min.mjs'), 'utf8');
    expect(shipped.length).toBeLessThan(minified.length * 1.02);
    expect(shipped).toContain('pdfWorkerLimits');
    // A module pdf.js's own page script can load: its one export.
    expect(shipped).toMatch(/export\s*\{[^}]*WorkerMessageHandler/);
  });
});
