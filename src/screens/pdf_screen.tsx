import KeyboardArrowLeftOutlined from '@mui/icons-material/KeyboardArrowLeftOutlined';
import KeyboardArrowRightOutlined from '@mui/icons-material/KeyboardArrowRightOutlined';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import type { Lesson } from '../models/lesson';
import { PdfDocumentView, createPageController } from '../pdf_view';
import { PageBody } from '../widgets/page_body';
import { PageTopBar } from '../widgets/page_top_bar';

/** A lesson's document, or a document of its own with its caption (the syllabus, the model question paper). */
export type PdfScreenProps =
  | { readonly lesson: Lesson; readonly title?: undefined; readonly pdfPath?: undefined }
  | { readonly lesson?: undefined; readonly title: string; readonly pdfPath: string };

/** The top bar's caption: the given title, else "पाठ " + the lesson's number + " : " + its title. */
export function pdfCaption({ lesson, title }: PdfScreenProps): string {
  if (title !== undefined) return title;
  return 'पाठ ' + (lesson?.number ?? '') + ' : ' + (lesson?.title ?? '');
}

/** The packaged document: the given path, else the lesson's own. */
export function pdfAssetPath({ lesson, pdfPath }: PdfScreenProps): string {
  return pdfPath ?? lesson?.pdfPath ?? '';
}

/** The document reader: a caption, previous and next page buttons, and the document view. */
export function PdfScreen(props: PdfScreenProps) {
  const [pageController] = useState(createPageController);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      <PageTopBar
        title={pdfCaption(props)}
        titleLang={props.title === undefined ? 'ne' : undefined}
        titleSx={{ typography: 'body1', color: '#FFFFFF', fontSize: 18 }}
        actions={
          <>
            <IconButton color="inherit" aria-label="Previous page" onClick={() => pageController.previousPage()}>
              <KeyboardArrowLeftOutlined sx={{ fontSize: 24 }} />
            </IconButton>
            <IconButton color="inherit" edge="end" aria-label="Next page" onClick={() => pageController.nextPage()}>
              <KeyboardArrowRightOutlined sx={{ fontSize: 24 }} />
            </IconButton>
          </>
        }
      />
      <PageBody>
        <PdfDocumentView assetPath={pdfAssetPath(props)} pageController={pageController} />
      </PageBody>
    </Box>
  );
}
