// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import '../src/pdf_view/engine_polyfills';
import { makePageTreePdf } from '../tests/fixtures/page_tree_pdf.mjs';
import { serializePdf } from '../tests/fixtures/pdf_file.mjs';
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

// pdf.js's worker as a module of its own, with the document classes it keeps inside exported, so
// that the same page tree can be walked by pdf.js as shipped and as patched.
interface WalkedCatalog {
  getPageDict(pageIndex: number): Promise<[{ getRaw(key: string): unknown }, { toString(): string } | null]>;
  cleanup(): Promise<void>;
}
interface WorkerModule {
  Ref: { prototype: { toString(): string } };
  LocalPdfManager: new (args: object) => {
    initDocument(recoveryMode: boolean): Promise<void>;
    pdfDocument: { catalog: WalkedCatalog; numPages: number };
  };
}

async function workerModule(patched: boolean): Promise<WorkerModule> {
  const folder = mkdtempSync(join(tmpdir(), 'pdfjs-worker-'));
  const file = join(folder, 'worker.mjs');
  const module = (patched ? patchWorkerSource(source) : source).replace(/^\/\/# sourceMappingURL=.*$/m, '');
  writeFileSync(file, `${module}\nexport { LocalPdfManager, Ref };\n`);
  return (await import(/* @vite-ignore */ pathToFileURL(file).href)) as WorkerModule;
}

/**
 * A document whose catalogue is object 1 and whose page tree is `root`: a number is a page (as wide
 * as 100 and the number), `kids` a /Pages node (`count` its /Count when not its pages', null for
 * none), `ref` a kid naming object `ref` again, `junk` a kid written as given. Objects are numbered
 * from 2 in the order they are written: each node before its kids.
 */
type Tree = number | { kids: Tree[]; count?: number | null } | { ref: number } | { junk: string };

function treePdf(root: Tree): Buffer {
  const objects: string[] = ['<< /Type /Catalog /Pages 2 0 R >>'];
  const write = (node: Tree): string => {
    if (typeof node === 'number') {
      const page = `<< /Type /Page /MediaBox [0 0 ${100 + node} 100] >>`;
      objects.push(page);
      return `${objects.length} 0 R`;
    }
    if ('ref' in node) return `${node.ref} 0 R`;
    if ('junk' in node) return node.junk;
    const at = objects.push('') - 1;
    const kids = node.kids.map(write).join(' ');
    const leaves = (n: Tree): number =>
      typeof n === 'number' ? 1 : 'kids' in n ? n.kids.reduce((sum: number, kid) => sum + leaves(kid), 0) : 0;
    const count = node.count === undefined ? leaves(node) : node.count;
    objects[at] = `<< /Type /Pages /Kids [${kids}]${count === null ? '' : ` /Count ${count}`} >>`;
    return `${at + 1} 0 R`;
  };
  write(root);
  return serializePdf(objects, { root: 1 });
}

const range = (n: number) => Array.from({ length: n }, (_, i) => i);
const flat = (n: number): Tree => ({ kids: range(n).map((i) => i + 1) });

/** Page trees as pdf.js meets them: sound ones and odd ones. */
const trees: Record<string, Tree> = {
  'a flat array': flat(40),
  'a balanced tree': {
    kids: range(4).map((a) => ({ kids: range(3).map((b) => ({ kids: range(3).map((c) => a * 9 + b * 3 + c + 1) })) })),
  },
  'nested nodes mixed with pages': {
    kids: [1, { kids: [2, 3] }, 4, { kids: [{ kids: [5, 6] }, 7, { kids: [] }] }, 8, { kids: [9] }],
  },
  'a node whose /Count claims more than it holds': {
    kids: [1, { kids: [2, 3, 4], count: 6 }, 5, 6, { kids: [7, 8] }, 9],
  },
  'a node whose /Count claims less than it holds': { kids: [1, 2, { kids: [3, 4, 5, 6], count: 1 }, 7, 8, 9] },
  'a root whose /Count claims more than it holds': { kids: [1, 2, 3, 4], count: 9 },
  'nodes without a /Count': { kids: [1, { kids: [2, { kids: [3, 4], count: null }], count: null }, 5], count: null },
  'a node that holds itself': { kids: [1, 2, { kids: [3, { ref: 5 }, 4] }, 6] },
  'a node that holds the root': { kids: [1, { kids: [2, { ref: 2 }] }, 3] },
  'one page twice': { kids: [1, { ref: 3 }, 2, { ref: 3 }] },
  'a kid that is no dictionary, and one that is missing': { kids: [1, 2, { junk: '7' }, 3, { junk: '999 0 R' }, 4] },
  'a page written in the array itself': { kids: [1, { junk: '<< /Type /Page /MediaBox [0 0 7 7] >>' }, 2, 3] },
};

/** Which page pdf.js finds at each index (its object, or the error), asked in `order`. */
async function walk(
  worker: WorkerModule,
  bytes: Buffer,
  order: 'up' | 'down' | 'all at once' | 'scattered, then after a clean-up',
) {
  const manager = new worker.LocalPdfManager({
    source: new Uint8Array(bytes),
    docId: 'd',
    evaluatorOptions: {},
    handler: null,
  });
  await manager.initDocument(false);
  const { catalog, numPages } = manager.pdfDocument;
  const indices = range(numPages + 2);
  const found: string[] = [];
  const ask = (i: number) =>
    catalog.getPageDict(i).then(
      ([dict, ref]) => (found[i] = ref ? `object ${ref.toString()}` : `inline ${String(dict.getRaw('MediaBox'))}`),
      (error: Error) => (found[i] = `fails: ${error.message}`),
    );
  if (order === 'all at once') await Promise.all(indices.map(ask));
  else if (order === 'down') for (const i of indices.reverse()) await ask(i);
  else if (order === 'up') for (const i of indices) await ask(i);
  else {
    const scattered = indices.map((i) => (i * 7) % indices.length);
    for (const i of scattered.slice(0, indices.length / 2)) await ask(i);
    await catalog.cleanup();
    for (const i of scattered.slice(indices.length / 2)) await ask(i);
  }
  return { numPages, found };
}

describe("pdf.js's walk to a page, patched", () => {
  let shipped: WorkerModule;
  let patched: WorkerModule;
  beforeAll(async () => {
    [shipped, patched] = await Promise.all([workerModule(false), workerModule(true)]);
    // pdf.js's warnings about the odd trees.
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => {
    vi.restoreAllMocks();
  });

  describe.each(Object.entries(trees))('over %s', (_, tree) => {
    const bytes = treePdf(tree);
    it.each(['up', 'down', 'all at once', 'scattered, then after a clean-up'] as const)(
      'finds what pdf.js finds at every index, asked %s',
      async (order) => {
        const expected = await walk(shipped, bytes, order);
        expect(await walk(patched, bytes, order)).toEqual(expected);
      },
    );
  });

  it('finds every page of a long flat array asked one after another, looking at each kid a few times, not at every kid before it', async () => {
    const pages = 2000;
    const bytes = makePageTreePdf(pages);
    // Every look into pdf.js's caches of the tree names a kid by its reference's string.
    const looks = async (worker: WorkerModule) => {
      const toString = vi.spyOn(worker.Ref.prototype, 'toString');
      const { found, numPages } = await walk(worker, bytes, 'up');
      const count = toString.mock.calls.length;
      toString.mockRestore();
      return { found, numPages, count };
    };
    const [before, after] = [await looks(shipped), await looks(patched)];
    expect(after.numPages).toBe(pages);
    // Each page is the object after its content stream: 3 (catalogue, root, font), then pairs.
    expect(after.found.slice(0, pages)).toEqual(range(pages).map((i) => `object ${5 + 2 * i}R`));
    expect(after.found).toEqual(before.found);
    expect(before.count).toBeGreaterThan((pages * pages) / 2);
    expect(after.count).toBeLessThan(pages * 40);
  });
});
