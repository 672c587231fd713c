/*
 * Gives the container a factory for the controller under its class, so no instance is built here.
 */
import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { SentryTestController } from './sentry_test_controller';

export class SentryTestBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(SentryTestController, () => new SentryTestController());
  }
}
