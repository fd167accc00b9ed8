import 'pdfjs-dist/web/pdf_viewer.css';
import { openFixture } from './pdfjs_setup';
import { fixtureParam, openWhenAsked } from './fixture_param';

// Imported once pdfjs_setup has put pdf.js on globalThis, which pdf_viewer.mjs reads as it loads.
const viewerModule = import('pdfjs-dist/web/pdf_viewer.mjs');

// pdf.js's own viewer component with its defaults, fitted to the page width.
async function openViewer(): Promise<void> {
  const { EventBus, PDFLinkService, PDFViewer } = await viewerModule;
  const container = document.getElementById('viewerContainer') as HTMLDivElement;
  const eventBus = new EventBus();
  const linkService = new PDFLinkService({ eventBus });
  const viewer = new PDFViewer({ container, eventBus, linkService });
  linkService.setViewer(viewer);
  eventBus.on('pagesinit', () => {
    viewer.currentScaleValue = 'page-width';
  });
  // The viewer shows a canvas while it is still being drawn; the runner's probe counts a page as
  // drawn once the viewer says so.
  eventBus.on('pagerendered', ({ source }: { source: { div: HTMLElement } }) => {
    source.div.querySelector('canvas')?.setAttribute('data-bench-drawn', '');
  });
  const pdf = await openFixture(fixtureParam());
  viewer.setDocument(pdf);
  linkService.setDocument(pdf, null);
}

openWhenAsked(() => void openViewer());
