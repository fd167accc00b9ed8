/**
 * Reads the go-to-page entry: a whole number from 1 to `pageCount`, both included, or null.
 * Blanks around the digits are forgiven; signs, decimals, exponents and other characters are not.
 */
export function parsePageNumber(entry: string, pageCount: number): number | null {
  const digits = entry.trim();
  if (!/^[0-9]+$/.test(digits)) return null;
  const page = Number(digits);
  return page >= 1 && page <= pageCount ? page : null;
}
