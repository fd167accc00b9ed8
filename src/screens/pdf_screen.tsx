import { Box, ThemeProvider } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { OffStack } from '../navigation/off_stack';
import { PdfDocumentView, createPageController } from '../pdf_view';
import { DocumentSource } from '../pdf_view/document_source';
import type { DocumentLoad } from '../pdf_view/load_document';
import { appTheme } from '../theme';
import { PageBody } from '../widgets/page_body';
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
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PdfTopBar screen={props} commands={pageController} />
      <PageBody>
        <PdfDocumentView assetPath={pdfAssetPath(props)} pageController={pageController} />
      </PageBody>
    </Box>
  );
}

/** Documents that never arrive: a reader given them stays loading. */
const noDocument = (): DocumentLoad => ({ promise: new Promise(() => {}), cancel() {} });

/**
 * Builds the reader once, for no document and in no page (a root of its own, never attached), then
 * takes it down. Code run for the first time is compiled as it runs, and a component's styles are
 * written into the page at its first build: at a phone's speed, a student's first lesson would
 * otherwise wait for both. It leaves the page nothing but the reader's styles.
 */
export function rehearseReader(): Promise<void> {
  const root = createRoot(document.createElement('div'));
  root.render(
    <ThemeProvider theme={appTheme}>
      <OffStack>
        <DocumentSource.Provider value={noDocument}>
          <PdfScreen title="" pdfPath="" />
        </DocumentSource.Provider>
      </OffStack>
    </ThemeProvider>,
  );
  // The view's body is built in a transition after the first build; both are done by the time the
  // browser is idle.
  return new Promise((resolve) => {
    const end = () => {
      root.unmount();
      resolve();
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(end, { timeout: 1000 });
    else setTimeout(end, 100);
  });
}
