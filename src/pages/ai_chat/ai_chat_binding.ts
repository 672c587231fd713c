import { signOutOf } from '../../account/sign_out';
import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { AiChatController } from './ai_chat_controller';

/**
 * One conversation per signed-in run: the sheet and the "/aiChat" page each run this for their own route,
 * so the controller is permanent and made only when none is registered. Sign-out ends it.
 */
export class AiChatBinding implements Binding {
  dependencies(container: Container): void {
    if (container.isRegistered(AiChatController)) return;
    const controller = container.put(AiChatController, new AiChatController(), { permanent: true });
    controller.addDisposer(
      signOutOf(container).register('AiChatController', () => {
        controller.endForLogout();
        container.delete(AiChatController, { force: true });
      }),
    );
  }
}
