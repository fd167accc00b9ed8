import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** Real touch input through the browser's own input pipeline: the gestures a finger makes. */
export class Fingers {
  readonly #page: Page;
  readonly #cdp: CDPSession;

  private constructor(page: Page, cdp: CDPSession) {
    this.#page = page;
    this.#cdp = cdp;
  }

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(page, await page.context().newCDPSession(page));
  }

  /** `at`, in ms since the epoch, stamps the event with the time the finger made it; unset, it is now. */
  #send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[], at?: number) {
    return this.#cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 1, radiusY: 1, force: 1 })),
      ...(at === undefined ? {} : { timestamp: at / 1000 }),
    });
  }

  /** One finger from `from` to `to` in `steps` moves, `stepMs` apart, then lifted (unless `hold`). */
  async drag(from: Point, to: Point, { steps = 12, stepMs = 16, hold = false, restMs = 0 } = {}) {
    // Each event carries the time the finger made it, so the browser's estimate of the release speed
    // is the same on a busy machine, where the sends themselves may come late.
    const start = Date.now();
    const moveAt = (i: number) => start + Math.max(0, i - 1) * stepMs;
    await this.#send('touchStart', [from], start);
    for (let i = 1; i <= steps; i++) {
      // The lift follows the last move at once, as a quick release does: a pause would read as a stop.
      if (i > 1 && stepMs) await this.#page.waitForTimeout(stepMs);
      const t = i / steps;
      await this.#send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }], moveAt(i));
    }
    if (restMs) await this.#page.waitForTimeout(restMs);
    if (!hold) await this.#send('touchEnd', [], moveAt(steps) + restMs);
  }

  async lift() {
    await this.#send('touchEnd', []);
  }

  /** Two fingers about `centre`, from `fromSpread` to `toSpread` apart (horizontally), then lifted. */
  async pinch(centre: Point, fromSpread: number, toSpread: number, steps = 12) {
    const at = (spread: number): Point[] => [
      { x: centre.x - spread / 2, y: centre.y },
      { x: centre.x + spread / 2, y: centre.y },
    ];
    await this.#send('touchStart', at(fromSpread));
    for (let i = 1; i <= steps; i++) {
      await this.#send('touchMove', at(fromSpread + ((toSpread - fromSpread) * i) / steps));
      await this.#page.waitForTimeout(16);
    }
    await this.#send('touchEnd', []);
  }

  /** A finger resting on `at` for `ms` before it lifts. */
  async longPress(at: Point, ms = 800) {
    await this.#send('touchStart', [at]);
    await this.#page.waitForTimeout(ms);
    await this.#send('touchEnd', []);
  }

  /** Two quick taps on `at`, stamped 90 ms apart however late the machine sends them. */
  async doubleTap(at: Point) {
    // Each stamp is in the past when it is sent: the waits run on the real clock.
    const start = Date.now();
    for (const offset of [0, 90]) {
      if (offset) await this.#page.waitForTimeout(60);
      await this.#send('touchStart', [at], start + offset);
      await this.#page.waitForTimeout(30);
      await this.#send('touchEnd', [], start + offset + 30);
    }
  }
}
