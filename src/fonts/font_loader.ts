import type { LatoVariant } from './lato_variants';

/** Turns a variant into a loaded font face, ready to be added to the document. */
export type FontSource = (variant: LatoVariant) => Promise<FontFace>;

type LoadState = 'loading' | 'ready';

/** The packaged file, read through the browser's font loading. */
export const packagedFontSource: FontSource = async (variant) =>
  new FontFace(variant.family, `url(${variant.url}) format('woff2')`, {
    weight: String(variant.weight),
    style: variant.posture,
    display: 'swap',
  }).load();

/**
 * Loads each variant once, in the background. A failed load is logged once and forgotten, so the
 * next request tries it again; a variant that is loading or loaded is not started again.
 */
export class FontLoader {
  readonly #states = new Map<string, LoadState>();
  readonly #source: FontSource;
  readonly #fonts: Pick<FontFaceSet, 'add'> | undefined;

  constructor(
    source: FontSource = packagedFontSource,
    // Absent outside a browser, where the first page is rendered ahead of time: nothing loads there.
    fonts: Pick<FontFaceSet, 'add'> | undefined = globalThis.document?.fonts,
  ) {
    this.#source = source;
    this.#fonts = fonts;
  }

  request(variant: LatoVariant): void {
    if (!this.#fonts || this.#states.has(variant.family)) return;
    this.#states.set(variant.family, 'loading');
    this.#source(variant).then(
      (face) => {
        // Adding the face re-lays out the text that names its family.
        this.#fonts?.add(face);
        this.#states.set(variant.family, 'ready');
      },
      (error: unknown) => {
        console.error(`Could not load font ${variant.family}:`, error);
        this.#states.delete(variant.family);
      },
    );
  }

  stateOf(variant: LatoVariant): LoadState | 'not loaded' {
    return this.#states.get(variant.family) ?? 'not loaded';
  }
}
