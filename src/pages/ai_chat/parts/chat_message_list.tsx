import { compareStructural, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { widthFactor } from '../../../styles/screen_scale';
import { useListWindow } from '../../../widgets/use_list_window';
import type { AiChatController } from '../ai_chat_controller';
import { estimatedHeightUnits } from '../utils/message_height';
import { animateScrollToEnd } from '../utils/scroll_animation';
import { ChatBubble } from './chat_bubble';
import './chat_message_list.css';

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
  // Each opened session is a window of its own, drawn at its end from its first frame: the messages at its
  // top are never drawn on the way there.
  return (
    <div ref={setScroller} className="chat-message-list" data-testid="chat-message-list">
      {scroller && <MessageWindow key={chat.sessionsShown} chat={chat} scroller={scroller} />}
    </div>
  );
});

const MessageWindow = observer(function MessageWindow({
  chat,
  scroller,
}: {
  chat: AiChatController;
  scroller: HTMLDivElement;
}) {
  const messages = chat.messages.slice();
  // One key function per list of messages, worked out as it changes: a new one makes the window lay out every
  // row again.
  const ids = useMemo(
    () => computed(() => chat.messages.map((m) => m.id), { equals: compareStructural }),
    [chat],
  ).get();
  const getItemKey = useCallback((index: number) => ids[index]!, [ids]);
  const factor = widthFactor();
  const opened = chat.sessionsShown > 0;
  const { virtualizer, listRef } = useListWindow({
    count: messages.length,
    scroller,
    estimateSize: (index) => estimatedHeightUnits(messages[index]!) * factor,
    overscan: 0,
    getItemKey,
    gap: GAP_UNITS * factor,
    startAtEnd: opened,
  });
  useLayoutEffect(() => {
    if (opened) virtualizer.scrollToEnd();
  }, [opened, virtualizer]);
  return (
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
  );
});
