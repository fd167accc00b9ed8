/*
 * Checks the quiz rules dialog: what it shows, what its link does and which actions close it. All
 * but the last test mount it through openDialog, with a spy as onClose; the last goes through
 * showQuizInfoDialog with a fake navigator. The link opener is mocked for the whole module, so its
 * call record is shared and has to be cleared between tests.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import type { Navigator } from '../navigation';
import { launchUrl } from '../platform/url_opener';
import { socialUrl } from '../settings';
import { QuizInfoDialog, showQuizInfoDialog } from './quiz_info_dialog';

vi.mock('../platform/url_opener', () => ({ launchUrl: vi.fn(() => Promise.resolve()) }));

// mockClear drops the recorded calls but keeps the resolving implementation; without it the two
// taps of one test would still count in the next.
afterEach(() => vi.mocked(launchUrl).mockClear());

function openDialog() {
  const onClose = vi.fn();
  render(<QuizInfoDialog onClose={onClose} />);
  return { onClose, dialog: screen.getByRole('dialog', { name: 'Quiz Information' }) };
}

describe('the quiz information dialog', () => {
  it('shows the rules between dividers, then the invitation with its link', () => {
    const { dialog } = openDialog();
    const content = dialog.querySelector('.MuiDialogContent-root') as HTMLElement;
    // querySelectorAll returns document order, so dividers and paragraphs compare as one sequence:
    // an opening divider, three rules with a divider each, then the invitation and its divider
    // make nine parts.
    const parts = [...content.querySelectorAll('hr, p')].map((el) => (el.tagName === 'HR' ? '—' : el.textContent));
    expect(parts).toEqual([
      '—',
      'You will be asked 5 questions.',
      '—',
      'Each question weighs 10 marks.',
      '—',
      'More questions will be added in the coming updates.',
      '—',
      'You can contribute quiz questions by messaging us on our Facebook Page',
      '—',
    ]);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
  });

  it('opens the page on each tap of the link, and only there, staying open', async () => {
    const { dialog, onClose } = openDialog();
    const user = userEvent.setup();
    // The text matches the paragraph itself, so this click misses the link and must open nothing.
    await user.click(within(dialog).getByText(/^You can contribute/));
    expect(launchUrl).not.toHaveBeenCalled();

    const link = within(dialog).getByRole('link', { name: 'Facebook Page' });
    await user.click(link);
    await user.click(link);
    expect(launchUrl).toHaveBeenCalledTimes(2);
    expect(launchUrl).toHaveBeenCalledWith(socialUrl);
    expect(onClose).not.toHaveBeenCalled();
    expect(dialog).toBeInTheDocument();
  });

  // The actions are functions because the elements they look up exist only after openDialog has
  // rendered.
  it.each([
    ['"OK"', async () => userEvent.click(screen.getByRole('button', { name: 'OK' }))],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a tap outside', async () => userEvent.click(document.querySelector('.MuiBackdrop-root') as HTMLElement)],
  ])('closes on %s', async (_, act) => {
    const { onClose } = openDialog();
    await act();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens through the navigator and hands back its promise', async () => {
    const closed = Promise.resolve();
    let rendered: ReactElement | undefined;
    const close = vi.fn();
    const navigator = {
      showDialog: vi.fn((renderDialog: (close: () => void) => ReactElement) => {
        // Keeps the element built with the spy as its close callback, to be rendered below and
        // closed by its own button.
        rendered = renderDialog(close);
        return closed;
      }),
    } as unknown as Navigator;
    expect(showQuizInfoDialog(navigator)).toBe(closed);
    render(rendered as ReactElement);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
