/*
 * Hands the container a factory for the lexicon page's controller, so no instance is built here.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { VoiceLexiconController } from './voice_lexicon_controller';

export class VoiceLexiconBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(VoiceLexiconController, () => new VoiceLexiconController());
  }
}
