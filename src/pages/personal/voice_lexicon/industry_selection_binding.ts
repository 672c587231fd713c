/*
 * Hands the container a factory for the industry page's controller instead of a finished instance;
 * the factory captures the route's arguments for the constructor.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import type { IndustrySelectionArguments } from '../../../navigation/route_names';
import { IndustrySelectionController } from './industry_selection_controller';

export class IndustrySelectionBinding implements Binding<IndustrySelectionArguments> {
  dependencies(container: Container, args: IndustrySelectionArguments): void {
    container.lazyPut(IndustrySelectionController, () => new IndustrySelectionController(args));
  }
}
