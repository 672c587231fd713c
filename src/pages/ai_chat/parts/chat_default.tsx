/*
 * Fills the chat while it has no messages, with a picture, a tagline and a list of suggested
 * questions. The controller class supplies the suggestions as lookup keys, each card resolves its
 * own key, and the resolved wording travels back up to be sent as an ordinary text message.
 */
import { observer } from 'mobx-react-lite';
import heroPicture from '../../../assets/svg/aiChat/ai_chat_hero.svg';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { AiChatController } from '../ai_chat_controller';
import './chat_default.css';

function HintCard({ text, onTap }: { text: string; onTap: (question: string) => void }) {
  // Looked up once and used both as the label and as the argument of onTap, so the question sent
  // is word for word the one the user read, in the language shown, and never the key.
  const question = lookupText(text);
  return (
    <button
      type="button"
      data-testid="chat-hint"
      className={classNames('chat-default__hint', AppTextClass.textSmallRegularSecondary)}
      onClick={() => onTap(question)}
    >
      {question}
    </button>
  );
}

/** The empty chat: the tagline and one card per hint; a tap asks the hint. */
export const ChatDefault = observer(function ChatDefault({ chat }: { chat: AiChatController }) {
  return (
    <div className="chat-default" data-testid="chat-default">
      <img className="chat-default__picture" src={heroPicture} alt="" />
      <div className={AppTextClass.titleSmallMedium}>{lookupText('aiChatTagline')}</div>
      <div className="chat-default__hints">
        {AiChatController.defaultHintKeys.map((text) => (
          <HintCard key={text} text={text} onTap={(question) => void chat.sendTextMessage(question)} />
        ))}
      </div>
    </div>
  );
});
