import { RunMeasure } from './run_measure';

/** A canvas context whose text is 10 px a character at 100 px (a blank 4 px), in any face; it notes what it measures. */
function fakeContext() {
  const measured: string[] = [];
  const context = {
    font: '',
    measureText(text: string) {
      measured.push(`${context.font}|${text}`);
      return { width: text === ' ' ? 4 : text.length * 10 };
    },
  };
  return { measured, context: context as unknown as CanvasRenderingContext2D };
}

describe('measuring text runs a word at a time', () => {
  it('sums the words and the blanks between them, at the size asked', () => {
    const { context } = fakeContext();
    const measure = new RunMeasure(() => context);
    expect(measure.measures).toBe(true);
    // 2 + 3 characters and one blank at 100 px: 54; at 12 px, 6.48.
    expect(measure.width('ab cde', 'sans-serif', 12)).toBeCloseTo(6.48, 9);
    // Blanks at either end and doubled blanks count too: 3 blanks, 1 character.
    expect(measure.width(' a  ', 'sans-serif', 100)).toBe(22);
  });

  it('measures each word once a face, however many runs it comes in', () => {
    const { context, measured } = fakeContext();
    const measure = new RunMeasure(() => context);
    measure.width('नमुना सामग्री', '"Noto Sans Devanagari"', 16);
    measure.width('सामग्री नमुना नमुना', '"Noto Sans Devanagari"', 9);
    measure.width('नमुना', 'serif', 16);
    expect(measured).toEqual([
      '100px "Noto Sans Devanagari"| ',
      '100px "Noto Sans Devanagari"|नमुना',
      '100px "Noto Sans Devanagari"|सामग्री',
      '100px serif|नमुना',
    ]);
  });

  it('measures nothing where the engine has no such measure', () => {
    const measure = new RunMeasure(() => null);
    expect(measure.measures).toBe(false);
    expect(measure.width('ab', 'sans-serif', 12)).toBe(0);
  });
});
