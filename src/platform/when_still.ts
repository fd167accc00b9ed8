/** How long a task put off by `whenStill` waits at most. */
export const STILL_AT_MOST_MS = 5000;

function whenIdle(task: () => void, timeoutMs: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: Math.max(1, timeoutMs) });
  else setTimeout(task, 1);
}

/**
 * Runs `task` once the main thread is idle and nothing on the screen moves (no animation is
 * running: a page arriving after the first tap, a ripple), or after `atMostMs` whatever moves; for
 * start-up work that the first screens do not need, so that it never lands in the middle of a page's
 * arrival. Returns a function that calls it off.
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
