import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { widthFactor } from '../../../styles/screen_scale';
import { useListWindow } from '../../../widgets/use_list_window';
import type { AiChatController } from '../ai_chat_controller';
import { animateScrollToEnd } from '../utils/scroll_animation';
import { ChatBubble } from './chat_bubble';
import './chat_message_list.css';

/** A first guess of a message's height in design units; each is measured once drawn. */
const ESTIMATED_MESSAGE_UNITS = 200;
const estimateSize = () => ESTIMATED_MESSAGE_UNITS * widthFactor();
/** Between two messages, in design units. */
const GAP_UNITS = 12;

/**
 * The conversation, oldest first, of which only the messages near the view are drawn; the controller scrolls
 * it through its scroll controller.
 */
export const ChatMessageList = observer(function ChatMessageList({ chat }: { chat: AiChatController }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!scroller) return;
    const target = { animateToEnd: (durationMs: number) => animateScrollToEnd(scroller, durationMs) };
    chat.scrollController.attach(target);
    return () => chat.scrollController.detach(target);
  }, [chat, scroller]);
  const messages = chat.messages;
  // One key function per list of messages: a new one makes the window lay out every row again.
  const ids = messages.map((m) => m.id).join(' ');
  const getItemKey = useMemo(() => {
    const keys = ids.split(' ');
    return (index: number) => keys[index]!;
  }, [ids]);
  const { virtualizer, listRef } = useListWindow({
    count: messages.length,
    scroller,
    estimateSize,
    overscan: 0,
    getItemKey,
    gap: GAP_UNITS * widthFactor(),
  });
  return (
    <div ref={setScroller} className="chat-message-list" data-testid="chat-message-list">
      <div ref={listRef} className="chat-message-list__rows">
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            className="chat-message-list__slot"
          >
            <ChatBubble chat={chat} message={messages[item.index]!} />
          </div>
        ))}
      </div>
    </div>
  );
});
