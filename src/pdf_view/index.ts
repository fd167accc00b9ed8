export { PdfDocumentView } from './pdf_document_view';
export type { PdfDocumentViewProps } from './pdf_document_view';
export { createPageController } from './page_controller';
export type { PageController } from './page_controller';
