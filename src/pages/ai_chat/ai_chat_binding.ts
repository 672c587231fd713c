import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { AiChatEndKey } from '../../store/ports';
import { AiChatController } from './ai_chat_controller';

/**
 * One conversation per signed-in run: the sheet and the "/aiChat" page each run this for their own route,
 * so the controller is permanent and made only when none is registered. Logout ends it through its port.
 */
export class AiChatBinding implements Binding {
  dependencies(container: Container): void {
    if (container.isRegistered(AiChatController)) return;
    const controller = new AiChatController();
    container.put(
      AiChatEndKey,
      {
        endChat: () => {
          controller.endForLogout();
          container.delete(AiChatController, { force: true });
          container.delete(AiChatEndKey, { force: true });
        },
      },
      { permanent: true },
    );
    container.put(AiChatController, controller, { permanent: true });
  }
}
