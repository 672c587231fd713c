/*
 * Renders the chat's messages in the order of the controller's list and lets the controller scroll
 * them. On mount it attaches a small target to the scroll controller, which turns a request for
 * the end into an animation of this list's element. It detaches that target when the list goes or
 * the chat changes.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef } from 'react';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import type { AiChatController } from '../ai_chat_controller';
import { MessageType, type ChatMessage } from '../models/chat_message';
import { animateScrollToEnd } from '../utils/scroll_animation';
import './chat_message_list.css';

/** One message as its text, until the bubbles take its place. */
const ChatRow = memo(function ChatRow({ message }: { message: ChatMessage }) {
  // Used when the message has no content. `ChatRow` is memoised and no observer, so it redraws
  // when it is handed another message object, not when the same one is changed in place.
  const attachment = message.attachments[0]?.filename ?? message.humanSupportAttachment?.label ?? '';
  return (
    <div
      data-testid="chat-row"
      data-type={message.type}
      className={classNames(
        'chat-message-list__row',
        `chat-message-list__row--${message.type}`,
        message.type === MessageType.thinking
          ? AppTextClass.textSmallRegularSecondary
          : AppTextClass.textSmallRegularPrimary,
      )}
    >
      {message.content || attachment}
    </div>
  );
});

/** The conversation, oldest first; the controller scrolls it through its scroll controller. */
export const ChatMessageList = observer(function ChatMessageList({ chat }: { chat: AiChatController }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const target = {
      animateToEnd: (durationMs: number) => {
        // The ref is read at the time of the call, so a request that comes without an element does
        // nothing.
        if (list.current) animateScrollToEnd(list.current, durationMs);
      },
    };
    chat.scrollController.attach(target);
    // Needs the very object that was attached, which is why it is kept in a constant.
    return () => chat.scrollController.detach(target);
  }, [chat]);
  return (
    <div ref={list} className="chat-message-list" data-testid="chat-message-list">
      {chat.messages.map((message) => (
        <ChatRow key={message.id} message={message} />
      ))}
    </div>
  );
});
