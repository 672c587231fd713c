import { AiChatBinding, AiChatPage } from '../../pages/ai_chat';
import { once, route } from '../route_entry';

const build = once(() => [
  route('/aiChat', AiChatPage, AiChatBinding, { transition: 'downToUp', duration: 300 }),
]);

export class AiChatRouter {
  static get pages() {
    return build();
  }
}
