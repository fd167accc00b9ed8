const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/** Page numbers printed on the samples, in Devanagari digits like the rest of the text. */
export function toDevanagari(value) {
  return String(value).replace(/[0-9]/g, (d) => DEVANAGARI_DIGITS[Number(d)]);
}
