/*
 * Checks background font loading and the text theme built on it, without fetching a font. A
 * hand-controlled source stands in for the packaged one, so each test decides when a load succeeds
 * or fails and can count the loads started. The theme test leaves its loads pending, which shows
 * that the styles do not wait for them.
 */
import { FontLoader, type FontSource } from './font_loader';
import { latoText } from '../../tests/unit/lato_text';
import { latoVariants } from './lato_variants';
import { latoTextTheme, textStyles } from './lato_text_theme';

/**
 * Picked by position: the expectations below need entry 4 to be Lato 400 and entry 6 to be Lato
 * 700, so reordering the table breaks them.
 */
const regular = latoVariants[4]!;
const bold = latoVariants[6]!;

function deferredSource() {
  const calls: { family: string; resolve: (f: FontFace) => void; reject: (e: unknown) => void }[] = [];
  // A promise runs its executor at once, so the call is already recorded when request() returns
  // and can be checked without waiting.
  const source: FontSource = (variant) =>
    new Promise<FontFace>((resolve, reject) => calls.push({ family: variant.family, resolve, reject }));
  return { source, calls };
}

describe('FontLoader', () => {
  it('starts each variant once however often it is asked for', async () => {
    const { source, calls } = deferredSource();
    const added: unknown[] = [];
    const loader = new FontLoader(source, { add: (f) => (added.push(f), document.fonts) });
    loader.request(regular);
    loader.request(regular);
    loader.request(bold);
    expect(calls.map((c) => c.family)).toEqual(['Lato 400', 'Lato 700']);
    const face = {} as FontFace;
    calls[0]!.resolve(face);
    // The loader adds the face in a then callback, which runs only after the current code yields.
    await Promise.resolve();
    await Promise.resolve();
    expect(added).toEqual([face]);
    loader.request(regular);
    expect(calls).toHaveLength(2);
  });

  it('logs a failed load once, naming the font, and tries it again at the next request', async () => {
    const { source, calls } = deferredSource();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = new FontLoader(source, { add: () => document.fonts });
    loader.request(regular);
    calls[0]!.reject(new Error('network down'));
    // The loader logs before it forgets the variant, so once this state is seen the error has been
    // logged.
    await vi.waitFor(() => expect(loader.stateOf(regular)).toBe('not loaded'));
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0])).toContain('Lato 400');
    expect(error.mock.calls[0]?.[1]).toEqual(new Error('network down'));
    loader.request(regular);
    expect(calls).toHaveLength(2);
    error.mockRestore();
  });
});

describe('latoTextTheme', () => {
  it('hands every style back at once with its Lato variant and the fallbacks, keeping its other properties', () => {
    const { source, calls } = deferredSource();
    const typography = latoTextTheme(new FontLoader(source, { add: () => document.fonts }));
    for (const style of textStyles)
      expect(typography[style]?.fontFamily).toMatch(
        /^"Lato \d00( Italic)?", Lato, "Noto Sans Devanagari", sans-serif$/,
      );
    // Weight 500 is 1 away from Lato 400 and 2 from Lato 700, so h6 takes the 400 face but keeps
    // its own fontWeight.
    expect(latoText(typography.h6)).toEqual({ family: '"Lato 400"', fontWeight: 500, fontSize: '1.25rem' });
    expect(latoText(typography.h1)).toEqual({ family: '"Lato 300"', fontWeight: 300, fontSize: '6rem' });
    expect(latoText(typography.button)).toMatchObject({ family: '"Lato 400"', fontWeight: 500 });
    // One load per distinct variant, nothing awaited.
    expect(new Set(calls.map((c) => c.family))).toEqual(new Set(['Lato 300', 'Lato 400']));
    // The set above hides repeats; this count catches a variant loaded twice.
    expect(calls).toHaveLength(2);
  });
});
