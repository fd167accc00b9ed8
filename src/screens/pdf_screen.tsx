import { useState } from 'react';
import { PdfDocumentView, createPageController } from '../pdf_view';
import { PageBody } from '../widgets/page_body';
import './pdf_screen.css';
import { PdfTopBar, type PdfScreenProps } from './pdf_top_bar';

export { pdfCaption, type PdfScreenProps } from './pdf_top_bar';

/** The packaged document: the given path, else the lesson's own. */
export function pdfAssetPath({ lesson, pdfPath }: PdfScreenProps): string {
  return pdfPath ?? lesson?.pdfPath ?? '';
}

/** The document reader: a caption, previous and next page buttons, and the document view. */
export function PdfScreen(props: PdfScreenProps) {
  const [pageController] = useState(createPageController);
  return (
    <div className="pdf-screen">
      <PdfTopBar screen={props} commands={pageController} />
      <PageBody>
        <PdfDocumentView assetPath={pdfAssetPath(props)} pageController={pageController} />
      </PageBody>
    </div>
  );
}
