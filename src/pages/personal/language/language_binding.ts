/*
 * Hands the container a factory for the language page's controller, under the class the page looks
 * it up with.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { LanguageController } from './language_controller';

export class LanguageBinding implements Binding {
  dependencies(container: Container): void {
    // No picker is passed, so the controller falls back to its default, showLanguageListSheet.
    container.lazyPut(LanguageController, () => new LanguageController());
  }
}
