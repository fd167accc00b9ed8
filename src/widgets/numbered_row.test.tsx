/*
 * Renders a two-item list with a spy for `onOpen` and drives its rows by click and key. One table
 * of gestures must each open the row's own item exactly once; the last test covers keys that must
 * open nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { NumberedList } from './numbered_row';

const items = [
  { number: '१', title: 'पहिलो' },
  { number: '२', title: 'दोस्रो' },
];

function renderList() {
  const onOpen = vi.fn();
  render(<NumberedList items={items} label="Chapters" onOpen={onOpen} />);
  const rows = screen.getAllByRole('listitem');
  return { onOpen, first: rows[0]!, second: rows[1]!, rows };
}

describe('a numbered row', () => {
  it('is a list item with its number, title and an "Open" arrow; dividers lie between rows only', () => {
    const { rows, first } = renderList();
    expect(screen.getByRole('list', { name: 'Chapters' })).toBeInTheDocument();
    expect(rows).toHaveLength(2);
    expect(first).toHaveTextContent('१पहिलो');
    expect(first.querySelectorAll('button[aria-label="Open"]')).toHaveLength(1);
    // With two items, index 0 is below the last index 1 and gets a divider; index 1 does not.
    expect(rows.map((row) => row.classList.contains('MuiListItem-divider'))).toEqual([true, false]);
  });

  it.each([
    ['a click on the row', (row: HTMLElement) => fireEvent.click(row)],
    ['a click on its arrow', (_row: HTMLElement, arrow: HTMLElement) => fireEvent.click(arrow)],
    ['Enter on the row', (row: HTMLElement) => fireEvent.keyDown(row, { key: 'Enter' })],
    [
      'Space on the row, on the way up',
      (row: HTMLElement) => {
        fireEvent.keyDown(row, { key: ' ' });
        fireEvent.keyUp(row, { key: ' ' });
      },
    ],
  ])('opens its own item once on %s', (_name, act) => {
    const { onOpen, second } = renderList();
    // The row is a `div` with a button role, so `querySelector('button')` finds only the arrow.
    act(screen.getByRole('button', { name: /दोस्रो/ }), second.querySelector('button')!);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(items[1]);
  });

  it('opens nothing on Space going down, on other keys, or on a key meant for something inside it', () => {
    const { onOpen } = renderList();
    const row = screen.getByRole('button', { name: /पहिलो/ });
    // `fireEvent` returns false when the handler prevented the default, which for Space would
    // scroll the page.
    expect(fireEvent.keyDown(row, { key: ' ' })).toBe(false);
    fireEvent.keyDown(row, { key: 'a' });
    fireEvent.keyUp(row, { key: 'Enter' });
    // This key event bubbles up to the row from its child, so the row must ignore it.
    fireEvent.keyDown(row.querySelector('span')!, { key: 'Enter' });
    expect(onOpen).not.toHaveBeenCalled();
  });
});
