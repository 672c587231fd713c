/*
 * Registers the points log's controller lazily, so it is built when the page looks it up.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { PointHistoryController } from './point_history_controller';

export class PointHistoryBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(PointHistoryController, () => new PointHistoryController());
  }
}
