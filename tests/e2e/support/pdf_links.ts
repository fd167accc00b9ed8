import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getDocument } from '../../../scripts/pdfjs_node';

const fixtures = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'fixtures');

/** A link annotation of a fixture, where it sits and where it leads. */
export interface PdfLink {
  /** The page it sits on, from 1. */
  readonly pageNumber: number;
  /** Its rectangle in page space, [x1, y1, x2, y2]. */
  readonly rect: readonly [number, number, number, number];
  /** The page's view box in page space, [x1, y1, x2, y2]: what the reader shows of the page. */
  readonly view: readonly number[];
  /** The web address, for a link out of the document. */
  readonly url?: string;
  /** The page it leads to, from 1, for a link into the document. */
  readonly targetPage?: number;
}

/** Every link of a fixture's upright pages, read with pdf.js in Node, in page order. */
export async function pdfLinks(fixture: string): Promise<PdfLink[]> {
  const data = new Uint8Array(readFileSync(join(fixtures, fixture)));
  const doc = await getDocument({ data, verbosity: 0 }).promise;
  try {
    const links: PdfLink[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      if (page.rotate !== 0) continue;
      for (const a of await page.getAnnotations({ intent: 'display' })) {
        if (a.subtype !== 'Link') continue;
        const [x1, y1, x2, y2] = a.rect as number[];
        const rect = [Math.min(x1!, x2!), Math.min(y1!, y2!), Math.max(x1!, x2!), Math.max(y1!, y2!)] as const;
        const url: string | undefined = a.url ?? a.unsafeUrl ?? undefined;
        let targetPage: number | undefined;
        if (!url && a.dest) {
          const dest = typeof a.dest === 'string' ? await doc.getDestination(a.dest) : a.dest;
          if (dest?.[0]) targetPage = (typeof dest[0] === 'number' ? dest[0] : await doc.getPageIndex(dest[0])) + 1;
        }
        links.push({ pageNumber: n, rect, view: page.view, url, targetPage });
      }
    }
    return links;
  } finally {
    await doc.loadingTask.destroy();
  }
}
