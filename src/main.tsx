import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './my_app';
import { prepareReader } from './pdf_view/reader_start';
import { watchForNewVersion } from './platform/new_version';
import { preloadAfterPaint } from './platform/preload_after_paint';
import { registerServiceWorker } from './platform/service_worker';
import { PdfScreen } from './screens/on_demand_screens';

export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  const app = (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
  // The build renders the first page into the HTML; take it over in place rather than drawing it again.
  if (root.firstElementChild) hydrateRoot(root, app);
  else createRoot(root).render(app);
  registerServiceWorker();
  watchForNewVersion();
  preloadAfterPaint();
  // The reader's code, pdf.js and a worker for its first document are made ready while the units
  // list is idle and still (each step waits for both), so that a tap on a lesson waits for none of
  // them, and a page arriving after a first tap on the list gets its frames first.
  prepareReader(PdfScreen.preload);
}

main();
