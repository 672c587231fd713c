/*
 * Lays out the chat screen and turns its taps into calls on the one AiChatController found through
 * useFind. As an observer, the page renders again when controller state it has read changes, so it
 * holds no state of its own. The same controller is handed to the history sheet, the message area
 * and the bottom bar, which keeps them in step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import historyIcon from '../../assets/svg/aiChat/ai_chat_history.svg';
import newChatIcon from '../../assets/svg/aiChat/ai_chat_new.svg';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import type { RoutePageProps } from '../../navigation/route_stack';
import { AppTextClass } from '../../styles/app_text_styles';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { AiChatController } from './ai_chat_controller';
import { AiChatBottomBar } from './parts/ai_chat_bottom_bar';
import { ChatDefault } from './parts/chat_default';
import { showHistoryBottomSheet } from './parts/chat_history_drawer';
import { ChatMessageList } from './parts/chat_message_list';
import './ai_chat_page.css';

export const LATEST_CHAT_TOAST = '已是最新聊天记录';

/** A tap on the chat closes an open mention list, keeping the keyboard; otherwise it hides the keyboard. */
function tapOutsideInput(chat: AiChatController, press: React.PointerEvent): void {
  if (chat.atButtonIdle && chat.hashButtonIdle) {
    // The focused element can be null or something other than an HTMLElement, so it is checked
    // before blur is called.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  } else {
    // No mouse-down follows, so the field keeps the focus; the tap itself still reaches the chat.
    press.preventDefault();
    chat.removeMentionOverlay();
  }
}

/** The chat, in the bar's sheet and on "/aiChat": everything it shows is the controller's. */
export const AiChatPage = observer(function AiChatPage(_props: RoutePageProps) {
  const chat = useFind(AiChatController);
  // The arrow hands back whatever loadCachedFile returns, and React would run a returned function
  // as the effect's cleanup.
  useEffect(() => chat.loadCachedFile(), [chat]);
  // With no messages yet a tap only shows the toast, so an empty chat registers no further
  // session.
  const newChat = () =>
    chat.messages.length > 0 ? void chat.registerSession() : DialogHelper.showToastDialog(LATEST_CHAT_TOAST);
  // The bottom bar is keyed by inputBarVersion: a new value makes React unmount the bar and mount
  // a fresh one without its old local state.
  return (
    <div className="ai-chat-page" data-testid="ai-chat-page">
      <div className="ai-chat-page__handle" />
      <div className="ai-chat-page__top-bar">
        <button
          type="button"
          data-testid="chat-history"
          className="ai-chat-page__icon-button"
          onClick={() => showHistoryBottomSheet(chat)}
        >
          <img src={historyIcon} alt="" />
        </button>
        <button type="button" data-testid="new-chat" className="ai-chat-page__icon-button" onClick={newChat}>
          <img src={newChatIcon} alt="" />
        </button>
      </div>
      <div className="ai-chat-page__chat" onPointerDown={(e) => tapOutsideInput(chat, e)}>
        {chat.hasConversation ? <ChatMessageList chat={chat} /> : <ChatDefault chat={chat} />}
      </div>
      <AiChatBottomBar key={chat.inputBarVersion} chat={chat} />
      <div className={`ai-chat-page__tips ${AppTextClass.textTinyRegularTertiary}`}>
        {lookupText('aiChatDisclaimer')}
      </div>
    </div>
  );
});
