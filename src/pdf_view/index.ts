import { warmUpPdfjs } from './load_document';

export { PdfDocumentView } from './pdf_document_view';
export type { PdfDocumentViewProps } from './pdf_document_view';
export { createPageController } from './page_controller';
export type { PageController } from './page_controller';

// The reader is what the app is for: pdf.js is made ready as soon as the app is idle.
warmUpPdfjs();
