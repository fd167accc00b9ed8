/*
 * Checks the blocking-time sum on hand-made lists of long tasks, with the first contentful paint
 * fixed at 100 ms.
 */
import { describe, expect, it } from 'vitest';
import { totalBlockingTime } from './first_tap.mjs';

const task = (start, duration) => ({ start, duration });

describe('totalBlockingTime', () => {
  // In the last case the first task ends at 280, so the window stays open until 5280 and the task
  // at 5200 still counts.
  it.each([
    ['no long task', [], 0],
    ['each task past 50 ms, after the paint', [task(200, 80), task(400, 120)], 30 + 70],
    ['a task that straddles the paint, from the paint on', [task(50, 150)], 50],
    ['a task before the paint not at all', [task(10, 80)], 0],
    ['nothing after 5 s without a long task', [task(200, 80), task(6000, 200)], 30],
    ['the quiet window counted from the end of the last task', [task(200, 80), task(5200, 100)], 30 + 50],
  ])('%s', (_, tasks, blocking) => {
    expect(totalBlockingTime(tasks, 100)).toBe(blocking);
  });
});
