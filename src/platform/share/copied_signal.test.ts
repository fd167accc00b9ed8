/*
 * Checks that a copy signalled while nobody listens is kept for the first listener and told once,
 * and that later copies reach both listeners.
 */
import { onShareCopied, signalShareCopied } from './copied_signal';

describe('the copied signal', () => {
  it('tells a copy made before anyone listened to the first listener, once', () => {
    signalShareCopied();
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = onShareCopied(first);
    const stopSecond = onShareCopied(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    signalShareCopied();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
    // The listeners are module-level, so they are removed here.
    stopFirst();
    stopSecond();
  });
});
