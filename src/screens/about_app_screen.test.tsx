/*
 * Checks what the About page shows and that its feature list is plain text. Each test renders the
 * screen afresh as the navigator's first page. The first two tests read the headings, the
 * description and the list rows, and the last one taps a row and compares the markup before and
 * after.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorProvider } from '../navigation';
import { AboutAppScreen } from './about_app_screen';

function renderAbout() {
  return render(<NavigatorProvider firstPage={<AboutAppScreen />} />);
}

it('shows the heading, the description and the features heading with its trailing blank', () => {
  renderAbout();
  expect(screen.getByText('About App')).toBeInTheDocument();
  // Headline 6 in looks; as headings they come next under the page title.
  expect(screen.getByRole('heading', { level: 2, name: 'Tarovel' })).toHaveClass('MuiTypography-h6');
  expect(
    screen.getByText(
      'This app is focused towards Ulmar grade 11 students. It aims to help the students to find all the materials in a single source.',
    ),
  ).toBeInTheDocument();
  // A string matcher would meet text already trimmed, so the blank after the colon could go
  // missing unnoticed. Reading textContent compares the raw text, and the tag check admits only
  // the heading itself.
  const features = screen.getByText((_, element) => element?.textContent === 'Features : ' && element.tagName === 'H2');
  expect(features).toHaveClass('MuiTypography-h6');
});

it('lists the four features in order, each with its subtitle', () => {
  renderAbout();
  const rows = within(screen.getByRole('list')).getAllByRole('listitem');
  // The spans and paragraphs of a row come back in document order, so each pair is title, then
  // subtitle.
  expect(rows.map((row) => [...row.querySelectorAll('span, p')].map((part) => part.textContent))).toEqual([
    ['Easy Access', 'Contents are separated Unit-wise and Lessson-wise'],
    ['Optimized UI', 'Simple, Beautiful and easy to use UI'],
    ['Other Materials', 'Included Syllabus and Model Question, Old questions will be added in upcoming versions'],
    [
      'Quiz',
      'Play Quiz, Have fun and gain the knowledge at the same time. More quiz questions will be added in upcoming versions',
    ],
  ]);
});

it('does nothing when a feature row is tapped', async () => {
  renderAbout();
  // Any change the tap makes to the markup, such as a ripple or a new page, would show against
  // this copy.
  const before = document.body.innerHTML;
  await userEvent.click(screen.getByText('Easy Access'));
  expect(screen.queryByRole('button', { name: 'Easy Access' })).toBeNull();
  expect(document.body.innerHTML).toBe(before);
});
