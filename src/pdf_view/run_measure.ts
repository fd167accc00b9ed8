import { roundsInCss } from './text_geometry';

/** The size, in CSS pixels, words are measured at. */
const MEASURE_SIZE = 100;
/** How many words a measure remembers before it starts afresh. */
const KEPT_WORDS = 20_000;

/**
 * Measures text runs as the page sets them, on a canvas, on engines that measure canvas text as
 * the page lays it out (`measures`; elsewhere the page lays the runs out and their boxes are read).
 * One serves every page of a document. A run is measured a word at a time, each word once a face,
 * and the words summed with the blanks between: the page's lines are nearly all new, while their
 * words come back again and again, and a canvas measure of a whole line leaves the browser's heap
 * the garbage of shaping all of it, line after line, as the student reads on.
 */
export class RunMeasure {
  readonly #makeContext: () => CanvasRenderingContext2D | null;
  #context: CanvasRenderingContext2D | null | undefined;
  readonly #widths = new Map<string, number>();

  constructor(makeContext = () => (roundsInCss ? document.createElement('canvas').getContext('2d') : null)) {
    this.#makeContext = makeContext;
  }

  /** Whether runs are measured here. */
  get measures(): boolean {
    return this.#canvas() !== null;
  }

  /** The width of `text` set in `family` at `fontSize` CSS pixels; 0 where runs are not measured here. */
  width(text: string, family: string, fontSize: number): number {
    const words = text.split(' ');
    let width = words.length > 1 ? (words.length - 1) * this.#wordWidth(' ', family) : 0;
    for (const word of words) if (word) width += this.#wordWidth(word, family);
    return (width * fontSize) / MEASURE_SIZE;
  }

  #wordWidth(word: string, family: string): number {
    const key = `${family}\n${word}`;
    let width = this.#widths.get(key);
    if (width !== undefined) return width;
    const context = this.#canvas();
    if (!context) return 0;
    context.font = `${MEASURE_SIZE}px ${family}`;
    width = context.measureText(word).width;
    if (this.#widths.size >= KEPT_WORDS) this.#widths.clear();
    this.#widths.set(key, width);
    return width;
  }

  // Made at the first measure; it never draws, so it holds no pixels.
  #canvas(): CanvasRenderingContext2D | null {
    this.#context ??= this.#makeContext();
    return this.#context;
  }
}
