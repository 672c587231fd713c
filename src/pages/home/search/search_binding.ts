/*
 * Hands the container a factory for the search controller, so none is built while the binding
 * itself runs.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { SearchFileController } from './search_file_controller';

export class SearchBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(SearchFileController, () => new SearchFileController());
  }
}
