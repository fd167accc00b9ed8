import type { TypographyVariantsOptions } from '@mui/material/styles';
import { createTheme } from '@mui/material/styles';
import type { FontLoader } from './font_loader';
import { latoVariants, type Posture } from './lato_variants';
import { pickVariant } from './pick_variant';

/** The thirteen text styles of the theme. */
export const textStyles = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
] as const;

// Lato has no Devanagari: Nepali text falls back to the packaged Noto Sans Devanagari, the same in every browser.
const FALLBACK = 'Lato, "Noto Sans Devanagari", sans-serif';

function weightOf(fontWeight: unknown): number | undefined {
  const weight = Number(fontWeight);
  return fontWeight === undefined || Number.isNaN(weight) ? undefined : weight;
}

/**
 * The default text styles with each one's font family set to its Lato variant; every other property
 * stays. Returned at once: the variants load in the background through `loader`.
 */
export function latoTextTheme(loader: FontLoader): TypographyVariantsOptions {
  const base = createTheme().typography;
  const typography: TypographyVariantsOptions = {};
  for (const style of textStyles) {
    const { fontWeight, fontStyle } = base[style];
    const posture: Posture | undefined = fontStyle === 'italic' ? 'italic' : fontStyle ? 'normal' : undefined;
    const variant = pickVariant(latoVariants, weightOf(fontWeight), posture);
    loader.request(variant);
    typography[style] = { ...base[style], fontFamily: `"${variant.family}", ${FALLBACK}` };
  }
  return typography;
}
