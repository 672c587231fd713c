// The chat's page is not built yet: the route shows its name, over the conversation's binding.
import { RouteNamePage } from '../../widgets/placeholder/placeholder_page';

export { AiChatBinding } from './ai_chat_binding';
export const AiChatPage = RouteNamePage;
