/*
 * Checks when `whenStill` lets a task run, with the clock, the idle moments, the running
 * animations and the pointers all in the test's hands. A test puts a task off, then alternates
 * between `runIdle` and advancing the clock, since the code under test passes from idle callbacks
 * to timers or promises and back before it looks again.
 */
import { AFTER_LIFT_MS, whenStill } from './when_still';

/** A running animation whose end the test decides. */
function runningAnimation() {
  // The promise runs its executor synchronously, so `end` is assigned before anything can call it.
  let end!: () => void;
  const finished = new Promise<void>((resolve) => (end = resolve));
  const animation = { playState: 'running', finished };
  return {
    animation,
    end: () => {
      // The state changes before the promise resolves, so the next look no longer counts this
      // animation as running.
      animation.playState = 'finished';
      end();
    },
  };
}

describe('whenStill', () => {
  let animations: { playState: string }[];
  let idle: (() => void)[];

  beforeEach(() => {
    vi.useFakeTimers();
    animations = [];
    idle = [];
    // Callbacks are only collected and their timeout is ignored, so an idle moment comes when a
    // test calls `runIdle` and at no other time.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    document.getAnimations = () => animations as unknown as Animation[];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const runIdle = async () => {
    // Emptying the queue first leaves whatever these tasks put off again for the next idle moment.
    const due = idle.splice(0);
    for (const task of due) task();
    await vi.advanceTimersByTimeAsync(0);
  };

  it('waits for an idle moment, then runs at once when nothing moves', async () => {
    const task = vi.fn();
    whenStill(task);
    expect(task).not.toHaveBeenCalled();
    await runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits while an animation runs, and runs at the next idle moment after it ends', async () => {
    const task = vi.fn();
    const moving = runningAnimation();
    animations.push(moving.animation);
    whenStill(task);
    await runIdle();
    expect(task).not.toHaveBeenCalled();
    moving.end();
    await vi.advanceTimersByTimeAsync(0);
    // The end of the animation only asks for another idle moment; the task waits for that second
    // look.
    expect(task).not.toHaveBeenCalled();
    await runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  // A plain `Event` has no `pointerId`, which the listeners use to tell fingers apart. The fingers
  // down are kept at module level across tests, so a test that puts one down must lift it too.
  const pointer = (type: string, pointerId = 1) => dispatchEvent(Object.assign(new Event(type), { pointerId }));

  it.each(['pointerup', 'pointercancel'])(
    'waits while a finger is on the screen, and a moment after its %s for what the tap opens',
    async (lift) => {
      const task = vi.fn();
      pointer('pointerdown');
      whenStill(task);
      await runIdle();
      // Three times 250 ms pass with the finger down: however long it stays, each look finds it
      // and puts the task off again.
      await vi.advanceTimersByTimeAsync(AFTER_LIFT_MS * 3);
      await runIdle();
      expect(task).not.toHaveBeenCalled();
      pointer(lift);
      // At 240 ms after the lift, 10 ms of the wait are left, so no new look has been queued yet.
      await vi.advanceTimersByTimeAsync(AFTER_LIFT_MS - 10);
      await runIdle();
      expect(task).not.toHaveBeenCalled();
      // The tap's page arrives meanwhile: its transition is waited for too.
      const arriving = runningAnimation();
      animations.push(arriving.animation);
      await vi.advanceTimersByTimeAsync(AFTER_LIFT_MS);
      await runIdle();
      expect(task).not.toHaveBeenCalled();
      arriving.end();
      await vi.advanceTimersByTimeAsync(0);
      await runIdle();
      expect(task).toHaveBeenCalledTimes(1);
    },
  );

  it('waits for every finger down to lift', async () => {
    const task = vi.fn();
    pointer('pointerdown', 1);
    pointer('pointerdown', 2);
    whenStill(task);
    // The second finger is still down, so 500 ms after this lift the task must still wait.
    pointer('pointerup', 1);
    await vi.advanceTimersByTimeAsync(AFTER_LIFT_MS * 2);
    await runIdle();
    expect(task).not.toHaveBeenCalled();
    pointer('pointerup', 2);
    await vi.advanceTimersByTimeAsync(AFTER_LIFT_MS);
    await runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs after its longest wait even if something never stops moving, and only once', async () => {
    const task = vi.fn();
    animations.push(runningAnimation().animation);
    whenStill(task, 2000);
    await runIdle();
    // The limit counts from the call to `whenStill`, and `runIdle` does not move the clock: 1999
    // ms is still too early, and one more reaches 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);
    animations.length = 0;
    await runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not run once called off', async () => {
    const task = vi.fn();
    const cancel = whenStill(task, 1000);
    cancel();
    // The first look is still queued at this point and must find the task called off; the 2000 ms
    // that follow go past the 1000 ms limit, whose timer must be gone too.
    await runIdle();
    await vi.advanceTimersByTimeAsync(2000);
    expect(task).not.toHaveBeenCalled();
  });
});
