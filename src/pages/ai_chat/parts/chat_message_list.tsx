import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { AiChatController } from '../ai_chat_controller';
import { animateScrollToEnd } from '../utils/scroll_animation';
import { ChatBubble } from './chat_bubble';
import './chat_message_list.css';

/** The conversation, oldest first; the controller scrolls it through its scroll controller. */
export const ChatMessageList = observer(function ChatMessageList({ chat }: { chat: AiChatController }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = {
      animateToEnd: (durationMs: number) => {
        if (list.current) animateScrollToEnd(list.current, durationMs);
      },
    };
    chat.scrollController.attach(target);
    return () => chat.scrollController.detach(target);
  }, [chat]);
  return (
    <div ref={list} className="chat-message-list" data-testid="chat-message-list">
      {chat.messages.map((message) => (
        <ChatBubble key={message.id} chat={chat} message={message} />
      ))}
    </div>
  );
});
