/*
 * Draws one message of the conversation as a row, choosing its form by message type. A question
 * becomes a bubble whose long press is handed to the controller together with a function that
 * opens the copy and edit menu. An answer is Markdown text, with a spinner or failure mark where
 * its state calls for one, followed by PDF cards and a customer service card when the message
 * carries them. The components keep no state of their own: they observe the controller and the
 * message, and taps go back to the controller, except that a PDF card navigates directly.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { copyOutline, createOutline, documentTextOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useMemo } from 'react';
import supportAvatar from '../../../assets/svg/aiChat/CusServiceAvatar.svg';
import { lookupText } from '../../../intl/lookup';
import type { AiPdfAttachment, HumanSupportAttachment } from '../../../model/ai_chat_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { ProgressRing } from '../../../widgets/progress';
import { showRouteDialog } from '../../../widgets/route_dialog';
import { useLongPress } from '../../../widgets/use_long_press';
import { UserBubbleMenu, type AiChatController } from '../ai_chat_controller';
import { MessageStatus, MessageType, type ChatMessage } from '../models/chat_message';
import { isWebAddress, pdfSizeText } from '../utils/markdown_images';
import { ChatMarkdown, type ChatMarkdownParts } from './chat_markdown';
import { answerImage } from './markdown_image';
import { ReplyFailureMark } from './reply_failure_mark';
import './chat_bubble.css';

/** Shown above every PDF card, as written in every language. */
export const PDF_CARD_LINE = '已为你生成PDF报告，你可以点开预览。';

/**
 * Each value does three jobs: it is the lookup key of the label, the test id of the button and the
 * result the menu's promise gives to the controller. Changing one therefore changes all three.
 */
const MENU_ENTRIES = [
  { value: UserBubbleMenu.copy, icon: copyOutline },
  { value: UserBubbleMenu.edit, icon: createOutline },
] as const;

/** The question's menu, its top right corner at the finger; only an entry or the back action closes it. */
function showSubjectMenu(at: { x: number; y: number }): Promise<string | undefined> {
  // The finger's x is turned into a distance from the right edge, so the menu grows leftwards from
  // the touch: on a view 390px wide, a press at x = 300 gives right = 90px. The barrier is
  // transparent and not dismissible, so a tap beside the menu leaves the promise pending.
  return showRouteDialog<string>(
    (close) => (
      <div
        className="chat-bubble-menu"
        data-testid="chat-bubble-menu"
        style={{ top: at.y, right: `calc(100vw - ${at.x}px)` }}
      >
        {MENU_ENTRIES.map((entry) => (
          <button
            key={entry.value}
            type="button"
            data-testid={entry.value}
            className={classNames('chat-bubble-menu__row', AppTextClass.textMediumRegularMedium)}
            onClick={() => close(entry.value)}
          >
            {lookupText(entry.value)}
            <IonIcon icon={entry.icon} />
          </button>
        ))}
      </div>
    ),
    { barrierDismissible: false, barrierColor: 'transparent', barrierLabel: 'custom_menu' },
  );
}

const UserBubble = observer(function UserBubble({
  chat,
  content,
}: {
  chat: AiChatController;
  content: string;
}) {
  // The menu is passed as a function and not opened here, so the controller decides when it
  // appears and receives the chosen value. The press position is captured in that function,
  // because only the gesture knows it.
  const press = useLongPress({
    onLongPress: (at) => void chat.onUserBubbleLongPress(content, () => showSubjectMenu(at)),
  });
  return (
    <div
      {...press}
      data-testid="user-bubble"
      className={classNames(
        'chat-bubble__user',
        AppTextClass.textSmallRegularPrimary,
        chat.userBubbleHighlighted && 'chat-bubble__user--highlighted',
      )}
    >
      {content}
    </div>
  );
});

function Skeleton() {
  return (
    <div className="chat-bubble__skeleton" data-testid="ai-bubble-skeleton">
      <span />
      <span />
      <span />
    </div>
  );
}

/**
 * Text, spinner and failure mark are independent of each other, so an answer that broke off
 * halfway shows the text it has with the mark beneath it.
 */
const AiBubble = observer(function AiBubble({
  chat,
  message,
}: {
  chat: AiChatController;
  message: ChatMessage;
}) {
  // The parts object must stay the same between renders: the Markdown blocks are memoised on it,
  // and a fresh object per render would redraw every block each time a streamed answer grows. It
  // changes only with the controller.
  const parts = useMemo<ChatMarkdownParts>(
    () => ({
      link: (href, text, children) => (
        <a
          href={isWebAddress(href) ? href : undefined}
          onClick={(e) => {
            // Links never navigate: a PDF is saved, anything else does nothing.
            e.preventDefault();
            // The address is tested again because an anchor without an href still receives clicks.
            // The visible text goes along with the address, so the controller has both.
            if (isWebAddress(href)) void chat.onAnswerLinkTap(href, text);
          }}
        >
          {children}
        </a>
      ),
      image: answerImage(chat),
    }),
    [chat],
  );
  // This return has to stay below the useMemo call: React needs the same hooks in the same order
  // on every render, whether or not the chat is loading. The flag belongs to the chat and not to
  // the message, so answer bubbles on screen turn into skeletons together.
  if (chat.isLoading) return <Skeleton />;
  return (
    <div className="chat-bubble__ai" data-testid="ai-bubble">
      {message.content !== '' && <ChatMarkdown content={message.content} parts={parts} />}
      {message.status === MessageStatus.sending && (
        <ProgressRing testId="thinking-spinner" size={12} thickness={2} color="tertiary" arc={0.25} />
      )}
      {message.failureText !== undefined && (
        <ReplyFailureMark textKey={message.failureText} detailKey={message.failureDetail} />
      )}
    </div>
  );
});

/**
 * Returns a fragment, so the line of text and the button become direct children of the message row
 * and are laid out by it. The size arrives in bytes and is made readable only here.
 */
function PdfCard({ attachment }: { attachment: AiPdfAttachment }) {
  return (
    <>
      <div className={AppTextClass.textSmallRegularPrimary}>{PDF_CARD_LINE}</div>
      <button
        type="button"
        data-testid="pdf-card"
        className="chat-bubble__pdf"
        onClick={() => NavigationUtils.toPdf(attachment.filename, attachment.downloadUrl)}
      >
        <IonIcon icon={documentTextOutline} className="chat-bubble__pdf-icon" />
        <span className="chat-bubble__pdf-text">
          <span className={classNames('chat-bubble__pdf-name', AppTextClass.textSmallMediumPrimary)}>
            {attachment.filename}
          </span>
          <span className={AppTextClass.textTinyRegularTertiary}>{pdfSizeText(attachment.sizeBytes)}</span>
        </span>
      </button>
    </>
  );
}

/**
 * The hint and the button text are looked up by key, while the label is shown exactly as the
 * attachment gives it. The picture has an empty alt because the label beside it already says what
 * it stands for, so screen readers skip it.
 */
function CustomerCard({ chat, attachment }: { chat: AiChatController; attachment: HumanSupportAttachment }) {
  return (
    <>
      <div className={AppTextClass.textSmallRegularPrimary}>{lookupText('aiChatHumanSupportHint')}</div>
      <div className="chat-bubble__support" data-testid="support-card">
        <img src={supportAvatar} alt="" className="chat-bubble__support-avatar" />
        <span className={classNames('chat-bubble__support-label', AppTextClass.textSmallMediumPrimary)}>
          {attachment.label}
        </span>
        <button
          type="button"
          data-testid="support-contact"
          className="chat-bubble__support-button"
          onClick={() => void chat.openCustomerService(attachment.url)}
        >
          {lookupText('customerServiceContact')}
        </button>
      </div>
    </>
  );
}

/** One message as a row of the conversation: a question, or an answer with its cards. */
export const ChatBubble = observer(function ChatBubble({
  chat,
  message,
}: {
  chat: AiChatController;
  message: ChatMessage;
}) {
  // Questions leave here, so failure texts, attachments and the support card are only ever drawn
  // for the other message types.
  if (message.type === MessageType.user) {
    return (
      <div className="chat-bubble chat-bubble--user" data-testid="chat-row" data-type={message.type}>
        <UserBubble chat={chat} content={message.content} />
      </div>
    );
  }
  // The bubble needs a text or a failure; without either, a gap takes its place and the cards
  // follow. An answer with empty content and two PDFs is thus drawn as gap, card, card, large gap.
  // The cards are keyed by position, which suits a list that keeps its order.
  return (
    <div className="chat-bubble" data-testid="chat-row" data-type={message.type}>
      {message.content !== '' || message.failureText !== undefined ? (
        <AiBubble chat={chat} message={message} />
      ) : (
        <div className="chat-bubble__gap" />
      )}
      {message.attachments.length > 0 && (
        <>
          {message.attachments.map((attachment, i) => (
            <Fragment key={i}>
              <PdfCard attachment={attachment} />
            </Fragment>
          ))}
          <div className="chat-bubble__gap chat-bubble__gap--large" />
        </>
      )}
      {message.humanSupportAttachment && (
        <>
          <CustomerCard chat={chat} attachment={message.humanSupportAttachment} />
          <div className="chat-bubble__gap" />
        </>
      )}
    </div>
  );
});
