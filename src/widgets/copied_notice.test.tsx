/*
 * Drives the notice through `signalShareCopied`, the signal a copying share gives, without
 * performing a share. The tests follow the notice from hidden to shown to gone, then check
 * repeated signals and a signal sent after unmounting.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { signalShareCopied } from '../platform/share/copied_signal';
import { CopiedNotice } from './copied_notice';

it('shows nothing until a share copies its text; then the notice shows briefly and goes by itself', async () => {
  // `shouldAdvanceTime` keeps the fake clock moving with real time, so the polling in `findByText`
  // and `waitFor` can finish.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    render(<CopiedNotice />);
    expect(screen.queryByText('Copied to clipboard')).toBeNull();
    act(() => signalShareCopied());
    expect(await screen.findByText('Copied to clipboard')).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Copied to clipboard')).toBeInTheDocument();
    // The first 1000 ms fall short of the 2500 ms display time; these 5000 pass it.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    await waitFor(() => expect(screen.queryByText('Copied to clipboard')).toBeNull());
  } finally {
    vi.useRealTimers();
  }
});

it('a second copy replaces the notice instead of stacking, and stops listening when gone', async () => {
  const { unmount } = render(<CopiedNotice />);
  act(() => signalShareCopied());
  act(() => signalShareCopied());
  expect(await screen.findAllByText('Copied to clipboard')).toHaveLength(1);
  unmount();
  expect(() => signalShareCopied()).not.toThrow();
  expect(screen.queryByText('Copied to clipboard')).toBeNull();
});
