export { AiChatBinding } from './ai_chat_binding';
export { AiChatPage } from './ai_chat_page';
