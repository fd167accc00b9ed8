/*
 * Checks the go-to-page dialog both by itself and as an entry on the app's page stack. The first
 * group renders the component with mock callbacks and covers which entries it takes, when it
 * checks them and how it closes. The second opens it through showGoToPageDialog, where closing
 * must also take its entry off the stack and settle the promise the call returned. Both use a
 * document of 12 pages open at page 3, so 0 and 13 are the nearest whole numbers out of range.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorProvider, useNavigator, type Navigator } from '../navigation';
import { GoToPageDialog, showGoToPageDialog } from './go_to_page_dialog';

/**
 * onClose is only a mock here, so nothing takes the dialog away when it is called, and a test can
 * still read the field afterwards.
 */
function setUp() {
  const onClose = vi.fn();
  const onGoToPage = vi.fn();
  render(<GoToPageDialog currentPage={3} pageCount={12} onClose={onClose} onGoToPage={onGoToPage} />);
  return { onClose, onGoToPage, user: userEvent.setup() };
}

/** The reader's page on the app's real page stack, with the navigator handed out to open the dialog. */
function onPageStack() {
  // Filled in when ReaderPage renders, so it is handed out through a function that reads it at the
  // time of use.
  let navigator: Navigator | undefined;
  function ReaderPage() {
    navigator = useNavigator();
    return <p>reader</p>;
  }
  render(<NavigatorProvider firstPage={<ReaderPage />} />);
  const onGoToPage = vi.fn();
  const open = () => {
    let closed: Promise<void> | undefined;
    // The void keeps the dialog's promise from being returned to act, which would otherwise wait
    // on it as an asynchronous callback. act runs the callback at once, so closed is set by the
    // next line.
    act(() => void (closed = showGoToPageDialog(navigator!, { currentPage: 3, pageCount: 12, onGoToPage })));
    return closed!;
  };
  return { navigator: () => navigator!, open, onGoToPage, user: userEvent.setup() };
}

/**
 * Looks the field up anew at each call, so it finds the present one after the dialog has been
 * closed and opened again.
 */
const field = () => screen.getByRole('textbox', { name: 'Enter page number' });

describe('GoToPageDialog on a twelve-page document', () => {
  it('shows its title, the counter and both buttons, with the field focused', () => {
    setUp();
    expect(screen.getByRole('dialog', { name: 'Go to page' })).toBeInTheDocument();
    expect(screen.getByText('3/12')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'OK' })).toBeInTheDocument();
    expect(field()).toHaveFocus();
  });

  it.each(['0', '13', 'abc', '', '-2', '4.5'])(
    'refuses %j: empties the field, shows the error, stays open',
    async (entry) => {
      const { onClose, onGoToPage, user } = setUp();
      // The empty entry types nothing and goes straight to OK.
      if (entry) await user.type(field(), entry);
      await user.click(screen.getByRole('button', { name: 'OK' }));
      expect(field()).toHaveValue('');
      expect(screen.getByText('Please enter a valid number')).toBeInTheDocument();
      expect(onClose).not.toHaveBeenCalled();
      expect(onGoToPage).not.toHaveBeenCalled();
    },
  );

  it('checks only on submit, never while typing', async () => {
    const { user } = setUp();
    await user.type(field(), '99');
    // queryByText gives null for a missing message, where getByText would throw.
    expect(screen.queryByText('Please enter a valid number')).toBeNull();
    expect(field()).toHaveValue('99');
  });

  it.each([
    [
      'the OK button',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'OK' })),
    ],
    ['the keyboard submit key', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Enter}')],
  ])('a valid entry through %s closes and goes to the page', async (_how, submit) => {
    const { onClose, onGoToPage, user } = setUp();
    await user.type(field(), '12');
    await submit(user);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The page arrives as the number 12, the last page allowed; the string '12' would not match.
    expect(onGoToPage).toHaveBeenCalledWith(12);
    expect(field()).toHaveValue('');
  });

  it('goes to the current page too', async () => {
    const { onGoToPage, user } = setUp();
    await user.type(field(), '3{Enter}');
    expect(onGoToPage).toHaveBeenCalledWith(3);
  });

  it('CANCEL closes without a jump', async () => {
    const { onClose, onGoToPage, user } = setUp();
    // 5 is a valid page, so the missing jump is due to CANCEL and not to a refused entry.
    await user.type(field(), '5');
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onGoToPage).not.toHaveBeenCalled();
  });

  it('refuses pasting into the field', async () => {
    const { user } = setUp();
    // The paste goes to the focused element, so the field must have the focus for this to test it.
    // 8 would be a valid page, so the field stays empty because of how it arrived.
    field().focus();
    await user.paste('8');
    expect(field()).toHaveValue('');
  });
});

describe('showGoToPageDialog on the page stack', () => {
  it('opens as the newest entry: back closes it without a jump, and its promise settles', async () => {
    const { navigator, open, onGoToPage, user } = onPageStack();
    // The promise is kept, not awaited: it settles when the dialog closes, so waiting here would
    // never get to the steps that close it.
    const closed = open();
    await user.type(field(), '7');
    expect(navigator().canGoBack()).toBe(true);
    act(() => navigator().pop());
    // If going back left the promise pending, the test would time out here.
    await closed;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(onGoToPage).not.toHaveBeenCalled();
    // Only the reader's page is left on the stack.
    expect(navigator().canGoBack()).toBe(false);
    expect(screen.getByText('reader')).toBeInTheDocument();
  });

  it('a valid entry closes it, takes its entry off the stack, then goes to the page', async () => {
    const { navigator, open, onGoToPage, user } = onPageStack();
    const closed = open();
    await user.type(field(), '12{Enter}');
    await closed;
    // Checks the count along with the page, so a jump made twice would fail.
    expect(onGoToPage).toHaveBeenCalledExactlyOnceWith(12);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator().canGoBack()).toBe(false);
  });

  it('opens again with an empty field and no message', async () => {
    const { open, user } = onPageStack();
    // This first opening leaves a refused entry and then a typed 7 behind, so any state kept until
    // the second opening would show in the last two checks.
    open();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Please enter a valid number')).toBeInTheDocument();
    await user.type(field(), '7');
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    open();
    expect(field()).toHaveValue('');
    expect(screen.queryByText('Please enter a valid number')).toBeNull();
  });
});
