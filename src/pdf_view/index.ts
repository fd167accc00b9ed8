import { warmUpPdfjs } from './load_document';

export { PdfDocumentView } from './pdf_document_view';
export type { PdfDocumentViewProps } from './pdf_document_view';
export { createPageController } from './page_controller';
export type { PageController } from './page_controller';

// pdf.js is made ready at the first idle moment after the reader's code arrives.
warmUpPdfjs();
