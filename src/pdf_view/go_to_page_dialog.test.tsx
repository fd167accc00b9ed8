import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useBackLayer } from '../navigation';
import { GoToPageDialog } from './go_to_page_dialog';

vi.mock('../navigation', () => ({ useBackLayer: vi.fn() }));

function setUp(open = true) {
  const onClose = vi.fn();
  const onGoToPage = vi.fn();
  const view = render(
    <GoToPageDialog open={open} currentPage={3} pageCount={12} onClose={onClose} onGoToPage={onGoToPage} />,
  );
  const rerender = (nowOpen: boolean) =>
    view.rerender(
      <GoToPageDialog open={nowOpen} currentPage={3} pageCount={12} onClose={onClose} onGoToPage={onGoToPage} />,
    );
  return { onClose, onGoToPage, rerender, user: userEvent.setup() };
}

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

  it.each(['0', '13', 'abc', '', '-2', '4.5'])('refuses %j: empties the field, shows the error, stays open', async (entry) => {
    const { onClose, onGoToPage, user } = setUp();
    if (entry) await user.type(field(), entry);
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(field()).toHaveValue('');
    expect(screen.getByText('Please enter a valid number')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    expect(onGoToPage).not.toHaveBeenCalled();
  });

  it('checks only on submit, never while typing', async () => {
    const { user } = setUp();
    await user.type(field(), '99');
    expect(screen.queryByText('Please enter a valid number')).toBeNull();
    expect(field()).toHaveValue('99');
  });

  it.each([
    ['the OK button', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'OK' }))],
    ['the keyboard submit key', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Enter}')],
  ])('a valid entry through %s closes and goes to the page', async (_how, submit) => {
    const { onClose, onGoToPage, user } = setUp();
    await user.type(field(), '12');
    await submit(user);
    expect(onClose).toHaveBeenCalledTimes(1);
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
    await user.type(field(), '5');
    await user.click(screen.getByRole('button', { name: 'CANCEL' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onGoToPage).not.toHaveBeenCalled();
  });

  it('opens again with an empty field and no message', async () => {
    const { rerender, user } = setUp();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.type(field(), '7');
    rerender(false);
    rerender(true);
    expect(field()).toHaveValue('');
    expect(screen.queryByText('Please enter a valid number')).toBeNull();
  });

  it('is a back layer while open: back closes it', () => {
    const { onClose, rerender } = setUp();
    const [open, close] = vi.mocked(useBackLayer).mock.lastCall!;
    expect(open).toBe(true);
    close();
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(false);
    expect(vi.mocked(useBackLayer).mock.lastCall![0]).toBe(false);
  });

  it('refuses pasting into the field', async () => {
    const { user } = setUp();
    field().focus();
    await user.paste('8');
    expect(field()).toHaveValue('');
  });
});
