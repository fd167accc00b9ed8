import { releasePicture } from './page_drawing';

/** A drawn page: its canvas and the width (CSS pixels) it was drawn at. */
export interface Picture {
  readonly canvas: HTMLCanvasElement;
  readonly pageWidth: number;
}

/**
 * The pictures of the drawn pages. It holds no more than the pages it is told to keep, and
 * releases every canvas it lets go of; `onRelease` hears of each page dropped.
 */
export class PictureBuffer {
  readonly #pictures = new Map<number, Picture>();
  readonly #onRelease: (pageNumber: number) => void;
  #canvases: ReadonlyMap<number, HTMLCanvasElement> = new Map();

  constructor(onRelease: (pageNumber: number) => void = () => {}) {
    this.#onRelease = onRelease;
  }

  get(pageNumber: number): Picture | undefined {
    return this.#pictures.get(pageNumber);
  }

  get size(): number {
    return this.#pictures.size;
  }

  /** Each page's canvas; a new map after every change, the same one otherwise. */
  get canvases(): ReadonlyMap<number, HTMLCanvasElement> {
    return this.#canvases;
  }

  /** Holds a new picture of the page; the old one, if any, is released. */
  put(pageNumber: number, picture: Picture): void {
    const old = this.#pictures.get(pageNumber);
    this.#pictures.set(pageNumber, picture);
    if (old) releasePicture(old.canvas);
    this.#changed();
  }

  /** Releases every picture of a page for which `keep` is false. */
  retain(keep: (pageNumber: number) => boolean): void {
    let dropped = false;
    for (const [pageNumber, picture] of [...this.#pictures]) {
      if (keep(pageNumber)) continue;
      releasePicture(picture.canvas);
      this.#pictures.delete(pageNumber);
      this.#onRelease(pageNumber);
      dropped = true;
    }
    if (dropped) this.#changed();
  }

  clear(): void {
    this.retain(() => false);
  }

  #changed(): void {
    this.#canvases = new Map([...this.#pictures].map(([pageNumber, { canvas }]) => [pageNumber, canvas]));
  }
}
