import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { unit1 } from '../data/units';
import { NavigatorProvider } from '../navigation';
import type { PdfDocumentViewProps } from '../pdf_view';
import { PdfScreen, pdfAssetPath, pdfCaption, type PdfScreenProps } from './pdf_screen';

const viewProps: PdfDocumentViewProps[] = [];

// The view itself needs a real browser; here only what the screen hands it matters.
vi.mock('../pdf_view', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../pdf_view')>()),
  PdfDocumentView: (props: PdfDocumentViewProps) => {
    viewProps.push(props);
    return null;
  },
}));

beforeEach(() => {
  viewProps.length = 0;
});

const firstLesson = unit1.lessons[0]!;

describe('caption and asset path', () => {
  it.each<[string, PdfScreenProps, string, string]>([
    [
      'a lesson',
      { lesson: firstLesson },
      'पाठ १ : सामाजिक तथा जीवनोपयोगी शिक्षा',
      'assets/pdfs/social_unit1/lesson1.pdf',
    ],
    [
      'the syllabus',
      { title: 'Syllabus', pdfPath: 'assets/pdfs/social_syllabus.pdf' },
      'Syllabus',
      'assets/pdfs/social_syllabus.pdf',
    ],
    [
      'the model question paper',
      { title: 'Model Question', pdfPath: 'assets/pdfs/social_model_qn.pdf' },
      'Model Question',
      'assets/pdfs/social_model_qn.pdf',
    ],
  ])('%s', (_case, props, caption, assetPath) => {
    expect(pdfCaption(props)).toBe(caption);
    expect(pdfAssetPath(props)).toBe(assetPath);
  });
});

describe('PdfScreen', () => {
  it('hands the view the asset path and one page controller, the same at every build', async () => {
    // Builds the screen again at each tap, as the toolkit may at any time.
    function Rebuilding() {
      const [builds, setBuilds] = useState(0);
      return (
        <>
          <button onClick={() => setBuilds(builds + 1)}>build {builds}</button>
          <PdfScreen title="Syllabus" pdfPath="assets/pdfs/social_syllabus.pdf" />
        </>
      );
    }
    render(<NavigatorProvider firstPage={<Rebuilding />} />);
    expect(screen.getByRole('heading', { name: 'Syllabus' })).toBeInTheDocument();
    const before = viewProps.length;
    await userEvent.click(screen.getByRole('button', { name: 'build 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'build 1' }));
    expect(viewProps.length).toBeGreaterThanOrEqual(before + 2);
    for (const props of viewProps) {
      expect(Object.keys(props).sort()).toEqual(['assetPath', 'pageController']);
      expect(props.assetPath).toBe('assets/pdfs/social_syllabus.pdf');
      expect(props.pageController).toBe(viewProps[0]!.pageController);
    }
  });

  it('turns the two arrows into previous-page and next-page commands, with no tooltip', async () => {
    render(<NavigatorProvider firstPage={<PdfScreen lesson={firstLesson} />} />);
    const controller = viewProps[0]!.pageController;
    await userEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    expect(controller.lastCommand).toEqual({ kind: 'previous' });
    await userEvent.click(screen.getByRole('button', { name: 'Next page' }));
    expect(controller.lastCommand).toEqual({ kind: 'next' });
    await userEvent.hover(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.queryByRole('tooltip')).toBeNull();
    const buttons = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(buttons).toEqual(['Back', 'Previous page', 'Next page']);
  });
});
