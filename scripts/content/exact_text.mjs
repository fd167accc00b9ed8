import { deflateSync, inflateSync } from 'node:zlib';

/**
 * Makes the text of a PDF printed by Chromium read back exactly in viewers that ignore /ActualText
 * (pdf.js among them).
 *
 * Chromium draws a shaped Devanagari cluster (a conjunct, a letter with a vowel sign drawn before
 * it, ...) as glyphs that do not map one to one onto its characters, so it wraps them in a
 * `/Span << /ActualText (...) >> BDC ... EMC` and leaves some glyphs unmapped. A viewer that reads
 * only the fonts' ToUnicode maps then loses characters, and one that splits its runs at marked
 * content cuts each such cluster into a run of its own.
 *
 * This rewrite gives each glyph inside such a span a code of its own, drawing the same glyph, whose
 * ToUnicode entry is its share of the span's text, so the shares read in drawing order make the
 * text; then drops the spans. pdf.js counts a glyph whose text is made only of non-spacing marks
 * as having no width, which would open a false gap (read as a blank) after a wide glyph; so such
 * a share of a wide glyph rides on an extra, blank glyph shown after it, whose advance the next
 * move discards. A share with a letter in it stays on its glyph: a glyph pdf.js measures wider
 * than its drawing would push the next glyph back and cut the line's run there. A glyph with no
 * share of the text (a cluster drawn with more glyphs than it has characters) reads as U+2060
 * WORD JOINER, which pdf.js skips.
 *
 * The drawing is untouched: every glyph is drawn where and as it was. A show of several glyphs cut
 * into one show a glyph places each glyph by the advances of those before it, read from the font's
 * widths (`/W`, and `/DW` for a glyph it leaves out), and leaves the text position where the whole
 * show left it, since Chromium sometimes shows the next glyph with no move in between.
 */
export function exactTextLayer(bytes) {
  const pdf = Buffer.from(bytes).toString('latin1');
  const objects = readObjects(pdf);
  const fonts = new Map(); // font object number -> font rewrite state
  const changed = new Map(); // object number -> new body
  let nextNumber = Number(/\/Size (\d+)/.exec(pdf.slice(pdf.lastIndexOf('trailer')))[1]);

  for (const body of objects.values()) {
    if (!/\/Type \/Page\b/.test(body) || /\/Type \/Pages\b/.test(body)) continue;
    const fontNames = pageFonts(body, objects);
    const contents = /\/Contents (\d+) 0 R/.exec(body);
    if (!contents) continue;
    const streamNumber = Number(contents[1]);
    const stream = readStream(objects.get(streamNumber));
    const rewritten = rewriteContent(stream, (name) => {
      const fontNumber = fontNames.get(name);
      if (fontNumber === undefined) return null;
      // Only fonts shown through Identity-H, as Chromium embeds them, are rewritten.
      if (!/\/Encoding \/Identity-H/.test(objects.get(fontNumber) ?? '')) return null;
      if (!fonts.has(fontNumber)) fonts.set(fontNumber, fontState(objects, fontNumber));
      return fonts.get(fontNumber);
    });
    if (rewritten !== stream) changed.set(streamNumber, streamBody(rewritten));
  }

  for (const [fontNumber, font] of fonts) {
    if (font.codes.size === 0) continue;
    const encoding = nextNumber++;
    const toUnicode = nextNumber++;
    changed.set(
      encoding,
      streamBody(
        encodingCMap(font, encoding),
        `/Type /CMap /CMapName /Tarovel-Exact-${encoding} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >>`,
      ),
    );
    changed.set(toUnicode, streamBody(unicodeCMap(font)));
    const body = objects
      .get(fontNumber)
      .replace('/Encoding /Identity-H', `/Encoding ${encoding} 0 R`)
      .replace(/\/ToUnicode \d+ 0 R/, `/ToUnicode ${toUnicode} 0 R`);
    changed.set(fontNumber, body);
  }
  if (changed.size === 0) return Buffer.from(bytes);
  return rewriteFile(pdf, objects, changed, nextNumber);
}

function readObjects(pdf) {
  const objects = new Map();
  const pattern = /(\d+) 0 obj\s*([\s\S]*?)endobj/g;
  for (let match = pattern.exec(pdf); match; match = pattern.exec(pdf)) objects.set(Number(match[1]), match[2]);
  return objects;
}

function dictOf(objects, value) {
  const ref = /^\s*(\d+) 0 R/.exec(value);
  return ref ? objects.get(Number(ref[1])) : value;
}

/** A page's font resource names and their object numbers. */
function pageFonts(page, objects) {
  const names = new Map();
  let resources = /\/Resources (\d+ 0 R|<<[\s\S]*)/.exec(page)?.[1] ?? '';
  resources = dictOf(objects, resources);
  const fontDict = /\/Font\s*(\d+ 0 R|<<[^>]*>>)/.exec(resources)?.[1] ?? '';
  for (const m of dictOf(objects, fontDict).matchAll(/\/(\w+)\s+(\d+) 0 R/g)) names.set(m[1], Number(m[2]));
  return names;
}

function readStream(body) {
  const start = body.indexOf('stream') + 'stream'.length;
  const data = body.slice(start).replace(/^\r?\n/, '');
  const end = data.lastIndexOf('endstream');
  const raw = Buffer.from(data.slice(0, end), 'latin1');
  return /\/FlateDecode/.test(body.slice(0, start)) ? inflateSync(raw).toString('latin1') : raw.toString('latin1');
}

function streamBody(text, dict = '') {
  const data = deflateSync(Buffer.from(text, 'latin1'));
  return `<<${dict ? `${dict} ` : ''}/Filter /FlateDecode /Length ${data.length}>> stream\n${data.toString('latin1')}\nendstream\n`;
}

/** The widths of a CID font (`/W`, the array itself with its brackets), by CID. */
function cidWidths(array) {
  const widths = new Map();
  const tokens = (array.match(/\[|\]|-?[\d.]+/g) ?? []).slice(1, -1);
  let i = 0;
  const number = (token) => {
    const value = Number(token);
    if (!Number.isFinite(value)) throw new Error(`exact text: unreadable /W ${array.slice(0, 40)}`);
    return value;
  };
  while (i < tokens.length) {
    const first = number(tokens[i++]);
    if (tokens[i] === '[') {
      i++;
      for (let cid = first; tokens[i] !== ']'; cid++) widths.set(cid, number(tokens[i++]));
      i++;
    } else {
      const last = number(tokens[i++]);
      const width = number(tokens[i++]);
      for (let cid = first; cid <= last; cid++) widths.set(cid, width);
    }
  }
  return widths;
}

function fontState(objects, fontNumber) {
  const font = objects.get(fontNumber);
  const descendant = objects.get(Number(/\/DescendantFonts \[(\d+) 0 R\]/.exec(font)[1]));
  let w = /\/W (\d+ 0 R|\[[\s\S]*?\]\s*(?=\/|>>))/.exec(descendant)?.[1] ?? '[]';
  w = dictOf(objects, w);
  const toUnicodeNumber = Number(/\/ToUnicode (\d+) 0 R/.exec(font)[1]);
  const toUnicode = readStream(objects.get(toUnicodeNumber));
  const space = /<([0-9A-F]{4})> <0020>/.exec(toUnicode)?.[1];
  const widths = cidWidths(w);
  // A glyph missing from /W has the font's default width, 1000 unless /DW says otherwise.
  const defaultWidth = Number(/\/DW ([\d.]+)/.exec(descendant)?.[1] ?? 1000);
  return {
    width: (cid) => widths.get(cid) ?? defaultWidth,
    unicode: unicodeOf(toUnicode),
    toUnicode,
    /** A glyph that draws nothing, to carry text. */
    blank: space ? parseInt(space, 16) : 3,
    codes: new Map(), // `${cid}:${text}` -> code
    nextCode: FIRST_CODE,
  };
}

/** The text of each glyph in a ToUnicode map. */
function unicodeOf(cmap) {
  const map = new Map();
  const text = (hex) => Buffer.from(hex, 'hex').swap16().toString('utf16le');
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const m of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]*)>/g)) map.set(parseInt(m[1], 16), text(m[2]));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const m of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(<[0-9A-Fa-f]*>|\[[^\]]*\])/g)) {
      const [from, to] = [parseInt(m[1], 16), parseInt(m[2], 16)];
      if (m[3].startsWith('[')) {
        [...m[3].matchAll(/<([0-9A-Fa-f]*)>/g)].forEach((d, i) => map.set(from + i, text(d[1])));
      } else {
        const base = m[3].slice(1, -1);
        const head = base.slice(0, -4);
        const last = parseInt(base.slice(-4), 16);
        for (let c = from; c <= to; c++) map.set(c, text(head + (last + c - from).toString(16).padStart(4, '0')));
      }
    }
  }
  return map;
}

function codeFor(font, cid, text) {
  const key = `${cid}:${text}`;
  let code = font.codes.get(key);
  if (code === undefined) {
    code = font.nextCode++;
    if (code > 0xffff) throw new Error('exact text: out of codes');
    font.codes.set(key, code);
  }
  return code;
}

/** New codes start here; Chromium's glyph codes (the glyph ids of the subset font) lie below. */
const FIRST_CODE = 0xe000;
const hex4 = (n) => n.toString(16).toUpperCase().padStart(4, '0');
const utf16Hex = (text) => Array.from({ length: text.length }, (_, i) => hex4(text.charCodeAt(i))).join('');
/** Text pdf.js gives no width: non-spacing marks only. */
const MARKS_ONLY = /^\p{Mn}+$/u;
const NO_TEXT = '\u2060';

/**
 * Shares of `text` for `count` glyphs in drawing order: a character with the non-spacing marks
 * after it each, the last glyph takes the rest. A share starts with a non-spacing mark only where
 * the text does.
 */
function shares(text, count) {
  const units = text.match(/\P{Mn}\p{Mn}*|\p{Mn}+/gu) ?? [];
  return Array.from({ length: count }, (_, i) => {
    if (i >= units.length) return '';
    return i === count - 1 ? units.slice(i).join('') : units[i];
  });
}

function rewriteContent(stream, fontOf) {
  let font;
  let fontSize = 1;
  let fontName = null;
  /** The open span's shares, one a glyph, or null outside a span. */
  let parts = null;
  let k = 0;

  // A glyph's code, and the blank after it that carries its text when the glyph is wide and its
  // text is marks only.
  const recode = (cid, share) => {
    if (font.width(cid) <= 0 || !MARKS_ONLY.test(share)) return { code: codeFor(font, cid, share || NO_TEXT) };
    return { code: codeFor(font, cid, NO_TEXT), blank: codeFor(font, font.blank, share) };
  };
  // Outside a span a glyph keeps its code, unless it is wide and its text is marks only.
  const needsCut = (cid) => font.width(cid) > 0 && MARKS_ONLY.test(font.unicode.get(cid) ?? '');
  const glyphOf = (cid) => {
    if (parts) return recode(cid, parts[k++] ?? '');
    return needsCut(cid) ? recode(cid, font.unicode.get(cid)) : { code: cid };
  };

  /**
   * A show of `cids`, each glyph drawn exactly where the show drew it, and the text state left as
   * the show left it: the line where it was, the next glyph after the last one's advance. Every
   * glyph but the last is shown on its own and the line moved on after it, which also discards
   * the advance of a blank that rides on it; the last is drawn in a TJ that moves back over its
   * blank.
   */
  const showGlyphs = (cids) => {
    const glyphs = cids.map(glyphOf);
    const out = [];
    let line = 0; // how far the line has moved, in text space
    let before = 0; // the advance of the glyphs shown so far, in glyph space
    glyphs.forEach(({ code, blank }, i) => {
      if (i < glyphs.length - 1) {
        out.push(`<${hex4(code)}> Tj`);
        if (blank !== undefined) out.push(`<${hex4(blank)}> Tj`);
        before += font.width(cids[i]);
        const next = (before / 1000) * fontSize;
        out.push(`${pdfNumber(next - line)} 0 Td`);
        line = next;
        return;
      }
      if (line !== 0) out.push(`${pdfNumber(-line)} 0 Td`);
      const items = [
        before ? pdfNumber(-before) : '',
        `<${hex4(code)}>`,
        blank === undefined ? '' : `<${hex4(blank)}> ${pdfNumber(font.width(font.blank))}`,
      ];
      out.push(before || blank !== undefined ? `[${items.filter(Boolean).join(' ')}] TJ` : `<${hex4(code)}> Tj`);
    });
    return out.join(' ');
  };

  const ops =
    /\/Span\s*<<\s*\/ActualText\s*<FEFF([0-9A-Fa-f]*)>\s*>>\s*BDC([\s\S]*?)EMC|\/(\w+)\s+([\d.]+)\s+Tf|<([0-9A-Fa-f]+)>\s*Tj/g;
  const rewrite = (chunk) =>
    chunk.replace(ops, (op, actual, inner, name, size, hex) => {
      if (inner !== undefined) {
        const text = Buffer.from(actual, 'hex').swap16().toString('utf16le');
        if (/TJ/.test(inner)) throw new Error('exact text: unexpected TJ in a span');
        const count = [...inner.matchAll(/<([0-9A-Fa-f]+)>\s*Tj/g)].reduce((n, m) => n + m[1].length / 4, 0);
        if (count === 0 && /\S/.test(text) && !/^\p{Cf}+$/u.test(text))
          throw new Error(`exact text: "${text}" drawn with no glyph`);
        parts = shares(text, count);
        k = 0;
        // The span's marks go; its glyphs now carry its text.
        const body = rewrite(inner);
        parts = null;
        return body;
      }
      if (name) {
        fontName = name;
        fontSize = Number(size);
        font = fontOf(name);
        return op;
      }
      if (!font) {
        if (parts) throw new Error(`exact text: no font for a span's glyphs (${fontName})`);
        return op;
      }
      const cids = hex.match(/.{4}/g).map((h) => parseInt(h, 16));
      if (cids.some((cid) => cid >= FIRST_CODE))
        throw new Error(`exact text: glyph ${hex} is in the range of the new codes`);
      if (!parts && !cids.some(needsCut)) return op;
      return showGlyphs(cids);
    });
  return rewrite(stream);
}

/** A PDF number (never in exponent form). */
const pdfNumber = (n) => n.toFixed(10).replace(/\.?0+$/, '') || '0';

function chunks(list, size) {
  const out = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

function encodingCMap(font, number) {
  const entries = [...font.codes].map(([key, code]) => `<${hex4(code)}> ${key.split(':')[0]}`);
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> def',
    `/CMapName /Tarovel-Exact-${number} def`,
    '/CMapType 1 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    '1 begincidrange',
    '<0000> <DFFF> 0',
    'endcidrange',
    ...chunks(entries, 100).flatMap((c) => [`${c.length} begincidchar`, ...c, 'endcidchar']),
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
    '',
  ].join('\n');
}

function unicodeCMap(font) {
  const entries = [...font.codes].map(
    ([key, code]) => `<${hex4(code)}> <${utf16Hex(key.slice(key.indexOf(':') + 1))}>`,
  );
  const added = chunks(entries, 100)
    .flatMap((c) => [`${c.length} beginbfchar`, ...c, 'endbfchar'])
    .join('\n');
  return font.toUnicode.replace(/endcmap/, `${added}\nendcmap`);
}

/** The file written anew with the changed objects in place of the old, so no old copy stays in it. */
function rewriteFile(pdf, objects, changed, size) {
  const trailer = pdf.slice(pdf.lastIndexOf('trailer'));
  const root = /\/Root (\d+ 0 R)/.exec(trailer)[1];
  const info = /\/Info (\d+ 0 R)/.exec(trailer)?.[1];
  const id = /\/ID\s*(\[[^\]]*\])/.exec(trailer)?.[1];
  let out = pdf.slice(0, pdf.search(/\d+ 0 obj/));
  const offsets = new Map();
  const all = new Map([...objects, ...changed]);
  for (const number of [...all.keys()].sort((x, y) => x - y)) {
    offsets.set(number, Buffer.byteLength(out, 'latin1'));
    const body = all.get(number);
    out += `${number} 0 obj\n${body}${body.endsWith('\n') ? '' : '\n'}endobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (let number = 1; number < size; number++) {
    const offset = offsets.get(number);
    out += offset === undefined ? '0000000000 65535 f \n' : `${String(offset).padStart(10, '0')} 00000 n \n`;
  }
  out += `trailer\n<</Size ${size}\n/Root ${root}${info ? `\n/Info ${info}` : ''}${id ? `\n/ID ${id}` : ''}>>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
