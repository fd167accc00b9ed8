import type { CSSProperties } from 'react';

/** The parts of a text style the tests compare: its first family, weight and size. */
export function latoText(style: CSSProperties | undefined) {
  return { family: String(style?.fontFamily).split(',')[0], fontWeight: style?.fontWeight, fontSize: style?.fontSize };
}
