export { WebPage } from './web/web_page';
export { WebBinding } from './web/web_binding';
export { PdfPage } from './pdf/pdf_page';
export { PdfBinding } from './pdf/pdf_binding';
