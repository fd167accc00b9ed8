import { loadDocument, warmUpPdfjs, type DocumentLoad } from './load_document';

/** How long a document opened at a touch waits for its reader before it is closed again. */
export const EARLY_OPEN_HOLD_MS = 2000;

interface Held {
  readonly assetPath: string;
  readonly load: DocumentLoad;
  timer: ReturnType<typeof setTimeout>;
}

let held: Held | null = null;
let loadReaderCode: (() => Promise<unknown>) | null = null;
/** Whether a document has been asked for since the app started. */
let askedFor = false;

/**
 * Starts reading and opening the document at `assetPath` as soon as a finger touches what will
 * open it, so that the file and pdf.js work while the reader's page arrives. At most one such
 * open is held, and only for a moment: unless a reader takes it (`takeEarlyOpen`) within
 * `EARLY_OPEN_HOLD_MS`, it is closed, as it is when the touch turns out to be no tap
 * (`dropEarlyOpen`). Touching the same document again keeps the open under way.
 */
export function openEarly(assetPath: string): void {
  if (typeof Worker === 'undefined') return;
  askedFor = true;
  if (held?.assetPath === assetPath) {
    clearTimeout(held.timer);
    held.timer = setTimeout(dropEarlyOpen, EARLY_OPEN_HOLD_MS);
    return;
  }
  dropEarlyOpen();
  void loadReaderCode?.().catch(() => {});
  // The reader fits its pages to the window's width when it opens; its first page is drawn at that
  // width meanwhile.
  const load = loadDocument(assetPath, { firstPageWidth: document.documentElement.clientWidth });
  held = { assetPath, load, timer: setTimeout(dropEarlyOpen, EARLY_OPEN_HOLD_MS) };
}

/** The touch did not become a tap (it scrolled the list, or was cancelled): its open is closed. */
export function dropEarlyOpen(): void {
  if (!held) return;
  clearTimeout(held.timer);
  held.load.cancel();
  held = null;
}

/**
 * The open under way for `assetPath`, if a touch started one; it is then the caller's alone, to
 * cancel when done, and a later reader of the same document opens it anew.
 */
export function takeEarlyOpen(assetPath: string): DocumentLoad | null {
  if (!held || held.assetPath !== assetPath) return null;
  const { load, timer } = held;
  clearTimeout(timer);
  held = null;
  return load;
}

/** A reader's load: the early open of the same document when one is held, else a new one. */
export function openForReader(assetPath: string): DocumentLoad {
  askedFor = true;
  return takeEarlyOpen(assetPath) ?? loadDocument(assetPath);
}

/**
 * Gets the reader ready while the lists are idle: its code (`loadCode`, the reader screen's own
 * chunk), pdf.js and its worker, so that a tap on a lesson waits for none of them; then, at the
 * next idle moment and unless a document has been asked for by then, `rehearse` (a build of the
 * reader that is never shown), so that the first reader does not run its code for the first time.
 */
export function warmUpReader(loadCode: () => Promise<unknown>, rehearse?: () => Promise<unknown>): void {
  loadReaderCode = loadCode;
  if (typeof requestIdleCallback !== 'function' || typeof Worker === 'undefined') return;
  const rehearseWhenIdle = () =>
    requestIdleCallback(() => {
      if (!askedFor) void rehearse?.().catch(() => {});
    });
  const warm = () => requestIdleCallback(() => void loadCode().then(rehearseWhenIdle, () => {}), { timeout: 3000 });
  if (document.readyState === 'complete') warm();
  else window.addEventListener('load', warm, { once: true });
  warmUpPdfjs();
}
