import type { PDFDocumentProxy, RefProxy } from 'pdfjs-dist/types/src/display/api';

/** A place in the document: a page (from 0) and how far down it, as a fraction of its height. */
export interface LinkTarget {
  pageIndex: number;
  top: number;
}

/** The parts of a link annotation that say where it goes. */
export interface LinkData {
  dest?: string | unknown[] | null;
  action?: string | null;
  url?: string | null;
  unsafeUrl?: string | null;
}

/** What resolving a destination needs from the open document. */
export type LinkDocument = Pick<PDFDocumentProxy, 'numPages' | 'getDestination' | 'getPageIndex' | 'getPage'>;

const NAMED_ACTIONS = ['FirstPage', 'PrevPage', 'NextPage', 'LastPage'] as const;

/** Whether a tap on the link can go somewhere inside this document; web and outside links never do. */
export function isInternalLink(link: LinkData): boolean {
  if (typeof link.dest === 'string') return link.dest.length > 0;
  if (Array.isArray(link.dest)) return link.dest.length > 0;
  return !!link.action && (NAMED_ACTIONS as readonly string[]).includes(link.action);
}

function isRef(value: unknown): value is RefProxy {
  return typeof value === 'object' && value !== null && 'num' in value && 'gen' in value;
}

const asNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** The destination's point in page space (the x is needed for rotated pages), null when it names none. */
function destinationPoint(kind: string, args: unknown[]): { x: number; y: number | null } {
  switch (kind) {
    case 'XYZ':
      return { x: asNumber(args[0]) ?? 0, y: asNumber(args[1]) };
    case 'FitH':
    case 'FitBH':
      return { x: 0, y: asNumber(args[0]) };
    case 'FitR':
      return { x: asNumber(args[0]) ?? 0, y: asNumber(args[3]) };
    default:
      // Fit, FitB, FitV and FitBV show the whole page height: its top.
      return { x: 0, y: null };
  }
}

async function pageIndexOf(doc: LinkDocument, ref: unknown): Promise<number | null> {
  let index: number | null = null;
  if (Number.isInteger(ref)) index = ref as number;
  else if (isRef(ref)) index = await doc.getPageIndex(ref);
  return index !== null && index >= 0 && index < doc.numPages ? index : null;
}

/** Resolves a named or explicit destination to a page and a place on it; null when it leads nowhere. */
export async function resolveDestination(doc: LinkDocument, dest: string | unknown[]): Promise<LinkTarget | null> {
  try {
    const explicit = typeof dest === 'string' ? await doc.getDestination(dest) : dest;
    if (!Array.isArray(explicit) || explicit.length === 0) return null;
    const pageIndex = await pageIndexOf(doc, explicit[0]);
    if (pageIndex === null) return null;
    const kind = (explicit[1] as { name?: unknown } | undefined)?.name;
    const { x, y } = destinationPoint(typeof kind === 'string' ? kind : 'Fit', explicit.slice(2));
    if (y === null) return { pageIndex, top: 0 };
    const page = await doc.getPage(pageIndex + 1);
    const viewport = page.getViewport({ scale: 1 });
    const [, top] = viewport.convertToViewportPoint(x, y) as [number, number];
    return { pageIndex, top: Math.min(Math.max(top / viewport.height, 0), 1) };
  } catch {
    // A damaged destination is a link that goes nowhere.
    return null;
  }
}

/** Where a tap on the link goes, from the page it sits on; null for web links and anything outside. */
export async function resolveLink(
  doc: LinkDocument,
  link: LinkData,
  fromPageIndex: number,
): Promise<LinkTarget | null> {
  if (!isInternalLink(link)) return null;
  if (link.dest) return resolveDestination(doc, link.dest);
  const last = doc.numPages - 1;
  const pageIndex = {
    FirstPage: 0,
    PrevPage: fromPageIndex - 1,
    NextPage: fromPageIndex + 1,
    LastPage: last,
  }[link.action as (typeof NAMED_ACTIONS)[number]];
  return pageIndex >= 0 && pageIndex <= last ? { pageIndex, top: 0 } : null;
}
