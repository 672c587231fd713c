/*
 * Registers the charging list's controller lazily, so it is built only when something first looks
 * it up.
 */
import type { Binding } from '../../../../kit/binding';
import type { Container } from '../../../../kit/container';
import { CharingListController } from './charging_list_controller';

export class CharingListBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(CharingListController, () => new CharingListController());
  }
}
