/*
 * Gives the container a factory for the guide's controller, keyed by its class, instead of a
 * finished instance.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { ClawGuideController } from './claw_guide_controller';

export class ClawGuideBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(ClawGuideController, () => new ClawGuideController());
  }
}
