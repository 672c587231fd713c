/*
 * Gives the AI chat route; its page code loads as one area, and the list is built once.
 */
import { RouteNames } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const aiChat = area(() => import('../../pages/ai_chat'));

const build = once(() => [
  route(RouteNames.aiChat, aiChat, {
    page: 'AiChatPage',
    binding: 'AiChatBinding',
    transition: 'downToUp',
    duration: 300,
  }),
]);

export class AiChatRouter {
  static get pages() {
    return build();
  }
}
