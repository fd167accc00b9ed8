import { CssBaseline, ThemeProvider } from '@mui/material';
import 'pdfjs-dist';
import { createRoot, type Root } from 'react-dom/client';
import { NavigatorProvider } from '../../../src/navigation';
import { PdfDocumentView, createPageController } from '../../../src/pdf_view';
import { prepareReader } from '../../../src/pdf_view/reader_start';
import { appTheme } from '../../../src/theme';
import { fixtureParam, openWhenAsked } from './fixture_param';

// The app's document view alone, with the app's theme, filling the phone's screen as the one
// page of a navigator (its dialog and text selection close on back). pdf.js is evaluated with
// the page, as the other bench pages do and as the app has it after a first document.
let root: Root | null = null;

function mount(assetPath: string): void {
  root = createRoot(document.getElementById('root') as HTMLElement);
  root.render(
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <NavigatorProvider
        firstPage={<PdfDocumentView assetPath={assetPath} pageController={createPageController()} />}
      />
    </ThemeProvider>,
  );
}

function unmount(): void {
  root?.unmount();
  root = null;
}

// The runner opens and closes the view through these to look for leaks.
Object.assign(window, {
  benchMount: (search: string) => mount(fixtureParam(search)),
  benchUnmount: unmount,
});

// pdf.js and a worker are made ready at the first idle moment, as the app makes them for its reader.
prepareReader(() => Promise.resolve());
openWhenAsked(() => mount(fixtureParam()));
