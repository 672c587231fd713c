import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { PdfController } from './pdf_controller';

export class PdfBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(PdfController, () => new PdfController(), { recreate: true });
  }
}
