import type { TextItem, TextMarkedContent, TextStyle } from 'pdfjs-dist/types/src/display/api';

/**
 * How far apart (in parts of the font's size) the end of one item and the start of the next may
 * lie and still be one run: the items pdf.js cuts a line of drawn glyphs into meet end to end.
 */
const JOIN_TOLERANCE = 0.05;

/**
 * How far (in parts of the font's size) the next item may start back over a blank that ends the
 * run. A printed line often draws its blanks narrower than the blank glyph is wide, and pdf.js
 * ends its item at every such blank; the next word then starts a little inside the blank's width.
 */
const BLANK_OVERLAP = 0.2;

/**
 * The widest blank (in parts of the font's size) that joins a run. pdf.js fills a wide gap in a
 * line (between a page's foot and its number, between a table's columns) with an item of one
 * blank as wide as the gap: joined, it would stretch the run's words over the gap, off their
 * drawing; kept a run of its own, as pdf.js keeps it, it covers only the gap.
 */
const WIDEST_BLANK = 1;

/** What pdf.js gives for a glyph it finds no character for. */
const UNNAMED = '\0';

/** Whether the item, at font size `size`, is nothing but blanks wider than a blank: a gap in its line. */
function isWideBlank(item: TextItem, size: number): boolean {
  return item.str.trim() === '' && item.width > WIDEST_BLANK * size;
}

/** Whether `next` carries on `run` on the same upright line, in the same face, at the same size. */
function continues(run: TextItem, next: TextItem, styles: Readonly<Record<string, TextStyle>>): boolean {
  if (run.hasEOL || !run.str || !next.str || next.fontName !== run.fontName || next.dir !== run.dir) return false;
  // A letter pdf.js could not name takes no width in the run the browser lays out: kept a run of
  // its own, it is stretched to its drawn width, and the rest of its word stays on its drawing.
  if (run.str.includes(UNNAMED) || next.str.includes(UNNAMED)) return false;
  if (styles[run.fontName]?.vertical) return false;
  const [a, b, c, d, x, y] = run.transform as number[];
  const [na, nb, nc, nd, nx, ny] = next.transform as number[];
  // Upright text only: a run turned on the page is left as pdf.js gives it.
  if (b !== 0 || c !== 0 || !(a! > 0) || !(d! > 0)) return false;
  if (na !== a || nb !== b || nc !== c || nd !== d) return false;
  if (isWideBlank(run, a!) || isWideBlank(next, a!)) return false;
  const tolerance = JOIN_TOLERANCE * a!;
  const gap = nx! - (x! + run.width);
  const overlap = /\s$/.test(run.str) ? BLANK_OVERLAP * a! : tolerance;
  return Math.abs(ny! - y!) <= tolerance && gap <= tolerance && gap >= -overlap;
}

/**
 * The page's text items with each stretch of items that meet end to end on one line, in one face
 * and size, joined into one (a word that starts back over a blank drawn narrow meets it too).
 * pdf.js makes a run of the text layer of every item, and cuts a line of some documents (a printed
 * page of Devanagari) into items of a character or two: about a thousand runs a page, each laid
 * out and styled on its own, and garbage for the collector once the page goes. Joined, a line is a
 * run or a few, and the runs' text, in the same order, is the same.
 */
export function joinTextItems(
  items: readonly (TextItem | TextMarkedContent)[],
  styles: Readonly<Record<string, TextStyle>>,
): (TextItem | TextMarkedContent)[] {
  const joined: (TextItem | TextMarkedContent)[] = [];
  let run: TextItem | null = null;
  for (const item of items) {
    if (!('str' in item)) {
      joined.push(item);
      run = null;
      continue;
    }
    const text = item;
    if (run && continues(run, text, styles)) {
      const [, , , , x] = run.transform as number[];
      const [, , , , nx] = text.transform as number[];
      const merged: TextItem = {
        ...run,
        str: run.str + text.str,
        width: nx! + text.width - x!,
        height: Math.max(run.height, text.height),
        hasEOL: text.hasEOL,
      };
      joined[joined.length - 1] = merged;
      run = merged;
      continue;
    }
    joined.push(text);
    run = text;
  }
  return joined;
}

/**
 * Whether pdf.js stretches the item's run to the item's drawn width: a run of more than one
 * character, or a character drawn much wider than tall or taller than wide.
 */
export function isStretched({ str, transform }: TextItem): boolean {
  if (str.length > 1) return true;
  if (str === '' || str === ' ') return false;
  const [sx, , , sy] = (transform as number[]).map(Math.abs);
  return sx !== sy && Math.max(sx!, sy!) / Math.min(sx!, sy!) > 1.5;
}

/**
 * The items as pdf.js's text layer is to set them without measuring them: their widths taken out.
 * Those in a vertical face keep theirs, and pdf.js stretches them.
 */
export function unmeasured(
  items: readonly (TextItem | TextMarkedContent)[],
  styles: Readonly<Record<string, TextStyle>>,
): (TextItem | TextMarkedContent)[] {
  return items.map((item) =>
    'str' in item && !styles[item.fontName]?.vertical ? { ...item, width: 0, height: 0 } : item,
  );
}
