/*
 * Checks that a reset rebuilds the first page instead of uncovering the old one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NavigatorProvider, useNavigator, type Navigator } from '.';

describe('resetToFirstPage', () => {
  it('leaves a new page of the first kind as the only page, its state fresh', async () => {
    let navigator: Navigator | undefined;
    function FirstPage() {
      // Hands the navigator out of the render so that the test can drive the stack directly.
      navigator = useNavigator();
      const [taps, setTaps] = useState(0);
      return <button onClick={() => setTaps(taps + 1)}>{`tapped ${taps}`}</button>;
    }
    render(<NavigatorProvider firstPage={<FirstPage />} />);
    await userEvent.click(screen.getByRole('button', { name: 'tapped 0' }));
    act(() => navigator!.push(<p>second page</p>));
    act(() => navigator!.push(<p>third page</p>));
    act(() => navigator!.resetToFirstPage());
    // The tap had raised the count to 1; seeing 0 again proves a new mount, since popping back
    // would show 'tapped 1'.
    expect(screen.getByRole('button', { name: 'tapped 0' })).toBeVisible();
    expect(screen.queryByText('second page')).toBeNull();
    expect(screen.queryByText('third page')).toBeNull();
    expect(navigator!.canGoBack()).toBe(false);
  });
});
