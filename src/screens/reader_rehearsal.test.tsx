import { VIEW_BACKGROUND } from '../pdf_view/pdf_document_view';
import { rehearseReader } from './pdf_screen';

const { openForReader } = vi.hoisted(() => ({ openForReader: vi.fn() }));
vi.mock('../pdf_view/early_open', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../pdf_view/early_open')>()),
  openForReader,
}));

const pageStyles = () => [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');

describe('the reader built off the page', () => {
  it("writes the reader's styles into the page, and leaves it nothing else: no element, no history entry, no document asked for", async () => {
    const errors = vi.spyOn(console, 'error');
    const body = document.body.innerHTML;
    const { length } = history;
    const { state } = history;
    expect(pageStyles()).not.toContain(VIEW_BACKGROUND);

    await rehearseReader();

    // The view's grey body was built (its style is the view's own).
    expect(pageStyles()).toContain(VIEW_BACKGROUND);
    expect(document.body.innerHTML).toBe(body);
    expect(history.length).toBe(length);
    expect(history.state).toBe(state);
    expect(openForReader).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
