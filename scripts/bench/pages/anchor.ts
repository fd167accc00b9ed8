/*
 * Shows the document named in the page's address in pdf.js's stock viewer as soon as the script
 * runs. The page-width scale is set on pagesinit, when the viewer has pages to scale, so that
 * listener is registered before setDocument.
 */
import 'pdfjs-dist/web/pdf_viewer.css';
import { documentOptions, pdfjsLib } from './pdfjs_setup';
import { fixtureParam } from './fixture_param';

// pdf.js's own viewer component with its defaults, fitted to the page width.
async function openViewer(): Promise<void> {
  const { EventBus, PDFLinkService, PDFViewer } = await import('pdfjs-dist/web/pdf_viewer.mjs');
  const container = document.getElementById('viewerContainer') as HTMLDivElement;
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const viewer = new PDFViewer({ container, eventBus, linkService });
  linkService.setViewer(viewer);
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });
  const pdf = await pdfjsLib.getDocument({ url: fixtureParam(), ...documentOptions }).promise;
  viewer.setDocument(pdf);
  linkService.setDocument(pdf, null);
}

void openViewer();
