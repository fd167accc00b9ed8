/** Fit to width. */
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 3;
/** Where a double tap at fit-to-width goes. */
export const DOUBLE_TAP_ZOOM = 2;
/** A sideways release at this speed or more (logical pixels per second) carries on as a fling. */
export const FLING_MIN_SPEED = 50;
/** A fling stops once it is slower than this. */
export const FLING_STOP_SPEED = 10;
/** Time constant of the fling's exponential slow-down, in milliseconds. */
export const FLING_TIME_CONSTANT = 325;
/** Only the touch samples of this last stretch of time count for the release speed. */
const VELOCITY_WINDOW = 100;

// Floating-point pinches end a hair away from the limits; anything this close is the limit.
const EPSILON = 1e-3;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  if (zoom < MIN_ZOOM + EPSILON) return MIN_ZOOM;
  if (zoom > MAX_ZOOM - EPSILON) return MAX_ZOOM;
  return zoom;
}

/** The zoom a double tap switches to: 2x from fit-to-width, and back to 1x from anything above it. */
export function doubleTapZoom(zoom: number): number {
  return clampZoom(zoom) > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM;
}

/** The zoom while two fingers that started `startDistance` apart are now `distance` apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return clampZoom(startZoom);
  return clampZoom((startZoom * distance) / startDistance);
}

/** The sideways scroll kept inside the enlarged pages' edges. */
export function clampPan(left: number, contentWidth: number, viewWidth: number): number {
  return Math.min(Math.max(left, 0), Math.max(0, contentWidth - viewWidth));
}

/**
 * The scroll along one axis that keeps the content under `focus` (a point in the view) in
 * place when that axis's content grows by `ratio`.
 */
export function scrollKeepingFocus(scroll: number, focus: number, ratio: number): number {
  return (scroll + focus) * ratio - focus;
}

export interface TouchSample {
  /** Position along the axis, logical pixels. */
  position: number;
  /** Time stamp, milliseconds. */
  time: number;
}

/** The release speed (pixels per second, signed) from the samples of the last 100 ms. */
export function releaseVelocity(samples: readonly TouchSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0; i--) {
    const sample = samples[i]!;
    if (last.time - sample.time > VELOCITY_WINDOW) break;
    first = sample;
  }
  const elapsed = last.time - first.time;
  return elapsed > 0 ? ((last.position - first.position) * 1000) / elapsed : 0;
}

/** Whether a release at `velocity` flings. */
export function shouldFling(velocity: number): boolean {
  return Math.abs(velocity) >= FLING_MIN_SPEED;
}

/**
 * One step of a fling: the distance covered in `elapsed` milliseconds and the speed left after
 * it. The speed falls exponentially, so the whole fling covers velocity × time constant.
 */
export function flingStep(velocity: number, elapsed: number): { distance: number; velocity: number } {
  const decay = Math.exp(-elapsed / FLING_TIME_CONSTANT);
  const distance = (velocity * FLING_TIME_CONSTANT * (1 - decay)) / 1000;
  const next = velocity * decay;
  return { distance, velocity: Math.abs(next) < FLING_STOP_SPEED ? 0 : next };
}
