/*
 * Registers a factory for the help page's controller, leaving its creation to the container
 * instead of building it here.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { HelpAndFeedBackController } from './help_and_feed_back_controller';

export class HelpAndFeedBackBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(HelpAndFeedBackController, () => new HelpAndFeedBackController());
  }
}
