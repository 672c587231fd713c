/*
 * Registers how to build the PDF page's controller from the route's arguments, so that the page
 * can find it by its class.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import type { WebPageArguments } from '../../../navigation/route_names';
import { PdfController } from './pdf_controller';

export class PdfBinding implements Binding<WebPageArguments> {
  dependencies(container: Container, args: WebPageArguments): void {
    container.lazyPut(PdfController, () => new PdfController(args), { recreate: true });
  }
}
