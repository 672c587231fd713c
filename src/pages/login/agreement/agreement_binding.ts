import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import type { AgreementArguments } from '../../../navigation/route_names';
import { AreementController } from './agreement_controller';

/** Registers the controller at once when the route opens. */
export class AreementBinging implements Binding<AgreementArguments> {
  dependencies(container: Container, args: AgreementArguments): void {
    container.put(AreementController, new AreementController(args));
  }
}
