/** How long a task put off by `whenStill` waits at most. */
export const STILL_AT_MOST_MS = 5000;

/**
 * How long the screen counts as moving after the last finger lifts: the tap's click comes after
 * the lift, and the page or dialog it opens starts to move only once that click is handled.
 */
export const AFTER_LIFT_MS = 250;

function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: Math.max(1, timeoutMs) });
  else setTimeout(task, 1);
}

/** The pointers down on the page, and when the last one lifted (page time). */
const touches = { down: new Set<number>(), liftedAt: -Infinity };

// Watched from the start: a finger may land on the first screen before anything is put off.
if (typeof window !== 'undefined') {
  const options = { capture: true, passive: true };
  window.addEventListener('pointerdown', (event) => touches.down.add(event.pointerId), options);
  const lift = (event: PointerEvent) => {
    touches.down.delete(event.pointerId);
    touches.liftedAt = performance.now();
  };
  window.addEventListener('pointerup', lift, options);
  window.addEventListener('pointercancel', lift, options);
}

/** How long from now a finger keeps the screen from being still: 0 once it is. */
function touchWaitMs(): number {
  if (touches.down.size > 0) return AFTER_LIFT_MS;
  return Math.max(0, touches.liftedAt + AFTER_LIFT_MS - performance.now());
}

/**
 * Runs `task` once the main thread is idle and nothing on the screen moves (no finger is on it or
 * has just lifted, no animation is running: a page arriving after the first tap, a ripple), or
 * after `atMostMs` whatever moves; for start-up work that the first screens do not need, so that
 * it never lands in the middle of a tap or of a page's arrival. Returns a function that calls it
 * off.
 */
export function whenStill(task: () => void, atMostMs = STILL_AT_MOST_MS): () => void {
  let done = false;
  const deadline = performance.now() + atMostMs;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    task();
  };
  const timer = setTimeout(run, atMostMs);
  const look = () => {
    if (done) return;
    const touchWait = touchWaitMs();
    if (touchWait > 0) {
      setTimeout(() => whenIdle(look, deadline - performance.now()), touchWait);
      return;
    }
    const moving = (document.getAnimations?.() ?? []).filter((a) => a.playState === 'running');
    if (moving.length === 0) run();
    else
      void Promise.allSettled(moving.map((a) => a.finished)).then(() => whenIdle(look, deadline - performance.now()));
  };
  whenIdle(look, atMostMs);
  return () => {
    done = true;
    clearTimeout(timer);
  };
}
