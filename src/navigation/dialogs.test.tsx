/*
 * Runs showDialog through the mounted provider and checks three ways a dialog ends: its own
 * button, a back step, and the loss of its page. Each test opens a dialog, ends it, awaits the
 * promise from showDialog, then checks both the screen and canGoBack, since the dialog list and
 * the page stack are separate state that must agree.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorProvider, useNavigator, type Navigator } from '.';

// showDialog over the real page stack, in jsdom's history.
function setUp() {
  // Filled when FirstPage renders. The provider memoizes the navigator, so this object keeps
  // working after a replace or reset has taken FirstPage away.
  let navigator: Navigator | undefined;
  function FirstPage() {
    navigator = useNavigator();
    return <p>first page</p>;
  }
  render(<NavigatorProvider firstPage={<FirstPage />} />);
  const nav = () => navigator!;
  // The promise executor runs synchronously, so `closed` is set before act returns. Act also
  // flushes the effect that adds the dialog's back layer, without which canGoBack would still be
  // false.
  const open = () => {
    let closed: Promise<void> | undefined;
    act(() => {
      closed = nav().showDialog((close) => (
        <div role="dialog" aria-label="a dialog">
          <button onClick={close}>OK</button>
        </div>
      ));
    });
    return closed!;
  };
  return { nav, open };
}

describe('showDialog', () => {
  it('is the newest entry while open; closing it from inside takes the entry off and settles the promise', async () => {
    const { nav, open } = setUp();
    const closed = open();
    expect(nav().canGoBack()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav().canGoBack()).toBe(false);
  });

  it('a back step closes the dialog, not the page under it', async () => {
    const { nav, open } = setUp();
    act(() => nav().push(<p>second page</p>));
    const closed = open();
    act(() => nav().pop());
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('second page')).toBeInTheDocument();
    expect(nav().canGoBack()).toBe(true);
  });

  it.each([
    ['replace', (nav: Navigator) => nav.replace(<p>new page</p>)],
    ['reset', (nav: Navigator) => nav.reset(<p>new page</p>)],
  ])('goes with its page when a %s takes the page away', async (_move, move) => {
    // No close is called here: the page's key leaves the stack, and the provider's keepPages
    // effect drops the dialog and resolves its promise.
    const { nav, open } = setUp();
    const closed = open();
    act(() => move(nav()));
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText('new page')).toBeInTheDocument();
    expect(nav().canGoBack()).toBe(false);
  });
});
