/*
 * Describes the packaged Lato files as frozen records of weight, posture, family name and file
 * address. The `?url` imports give each file's address rather than its contents, so listing a
 * variant here loads nothing. `latoTextTheme` picks a record for each text style, and `FontLoader`
 * fetches its `url` and registers the face under its `family`.
 */
import lato100 from '@fontsource/lato/files/lato-latin-100-normal.woff2?url';
import lato100Italic from '@fontsource/lato/files/lato-latin-100-italic.woff2?url';
import lato300 from '@fontsource/lato/files/lato-latin-300-normal.woff2?url';
import lato300Italic from '@fontsource/lato/files/lato-latin-300-italic.woff2?url';
import lato400 from '@fontsource/lato/files/lato-latin-400-normal.woff2?url';
import lato400Italic from '@fontsource/lato/files/lato-latin-400-italic.woff2?url';
import lato700 from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
import lato700Italic from '@fontsource/lato/files/lato-latin-700-italic.woff2?url';
import lato900 from '@fontsource/lato/files/lato-latin-900-normal.woff2?url';
import lato900Italic from '@fontsource/lato/files/lato-latin-900-italic.woff2?url';

export type Posture = 'normal' | 'italic';

export interface LatoVariant {
  /**
   * Lato is packaged in these weights only; a style that asks for another, such as 500, gets a
   * nearby one.
   */
  readonly weight: 100 | 300 | 400 | 700 | 900;
  readonly posture: Posture;
  /** The family name the variant is registered under. */
  readonly family: string;
  /** The packaged font file. */
  readonly url: string;
}

function variant(weight: LatoVariant['weight'], posture: Posture, url: string): LatoVariant {
  // Weight and posture are both in the name, as in 'Lato 400' and 'Lato 700 Italic', because
  // `FontLoader` tracks loads by family: two variants sharing a name would count as one.
  const family = `Lato ${weight}${posture === 'italic' ? ' Italic' : ''}`;
  return Object.freeze({ weight, posture, family, url });
}

/** The ten Lato variants, in the order that settles a tie between equally close variants. */
export const latoVariants: readonly LatoVariant[] = Object.freeze([
  variant(100, 'normal', lato100),
  variant(100, 'italic', lato100Italic),
  variant(300, 'normal', lato300),
  variant(300, 'italic', lato300Italic),
  variant(400, 'normal', lato400),
  variant(400, 'italic', lato400Italic),
  variant(700, 'normal', lato700),
  variant(700, 'italic', lato700Italic),
  variant(900, 'normal', lato900),
  variant(900, 'italic', lato900Italic),
]);
