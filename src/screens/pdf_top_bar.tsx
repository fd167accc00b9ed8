import KeyboardArrowLeftOutlined from '@mui/icons-material/KeyboardArrowLeftOutlined';
import KeyboardArrowRightOutlined from '@mui/icons-material/KeyboardArrowRightOutlined';
import { IconButton } from '@mui/material';
import type { Lesson } from '../models/lesson';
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

/** Page commands of the reader's top bar; without them (no document yet) its page buttons are disabled. */
export interface PageCommands {
  previousPage(): void;
  nextPage(): void;
}

/** The reader's top bar: back arrow, the document's caption, previous and next page buttons. */
export function PdfTopBar({ screen, commands }: { screen: PdfScreenProps; commands?: PageCommands }) {
  return (
    <PageTopBar
      title={pdfCaption(screen)}
      titleLang={screen.title === undefined ? 'ne' : undefined}
      titleSx={{ typography: 'body1', color: '#FFFFFF', fontSize: 18 }}
      actions={
        <>
          <IconButton
            color="inherit"
            aria-label="Previous page"
            disabled={!commands}
            onClick={() => commands?.previousPage()}
          >
            <KeyboardArrowLeftOutlined sx={{ fontSize: 24 }} />
          </IconButton>
          <IconButton
            color="inherit"
            edge="end"
            aria-label="Next page"
            disabled={!commands}
            onClick={() => commands?.nextPage()}
          >
            <KeyboardArrowRightOutlined sx={{ fontSize: 24 }} />
          </IconButton>
        </>
      }
    />
  );
}
