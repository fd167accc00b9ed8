/*
 * Checks through the rendered DOM that showNotice displays a message for a limited time and that a
 * newer message takes its place.
 */
import { screen, waitFor } from '@testing-library/react';
import { showNotice } from './notice';

it('shows the notice briefly, then it goes away by itself', async () => {
  // Lets the fake clock also follow real time, so the polling in findByText and waitFor keeps
  // working.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  try {
    showNotice('Copied to clipboard');
    expect(await screen.findByText('Copied to clipboard')).toBeVisible();
    // 1000 ms is still within the 2500 ms display time; the next 5000 ms go well past it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.getByText('Copied to clipboard')).toBeInTheDocument();
    await vi.advanceTimersByTimeAsync(5000);
    await waitFor(() => expect(screen.queryByText('Copied to clipboard')).toBeNull());
  } finally {
    vi.useRealTimers();
  }
});

it('a second notice replaces the first instead of stacking', async () => {
  showNotice('First');
  showNotice('Second');
  expect(await screen.findByText('Second')).toBeInTheDocument();
  expect(screen.queryByText('First')).toBeNull();
});
