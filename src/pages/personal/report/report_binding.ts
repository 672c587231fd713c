/*
 * Registers the feedback form's controller lazily, so that it is created when the page first asks
 * for it.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { ReportController } from './report_controller';

export class ReportBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(ReportController, () => new ReportController());
  }
}
