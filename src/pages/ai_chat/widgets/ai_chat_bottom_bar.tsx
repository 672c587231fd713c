/*
 * Draws the chat's input area from the controller's state and hands every action back to it. The
 * input status picks both the middle part, a voice button or a text field, and the icon of the
 * action button, whose click is a single controller call whatever the status. The components keep
 * no text or chips of their own: they are MobX observers and redraw when observable state they
 * read changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import audioIcon from '../../../assets/svg/aiChat/ai_chat_audio.svg';
import deleteIcon from '../../../assets/svg/aiChat/ai_chat_delete.svg';
import keyboardIcon from '../../../assets/svg/aiChat/ai_chat_keyboard.svg';
import pauseIcon from '../../../assets/svg/aiChat/ai_chat_pause.svg';
import sendIcon from '../../../assets/svg/aiChat/ai_chat_send.svg';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import type { AiChatController } from '../ai_chat_controller';
import { ChatInputStatus } from '../models/chat_message';
import { ChatInputText } from '../utils/chat_input_text';
import { VoiceButton } from './voice_button';
import './ai_chat_bottom_bar.css';

/**
 * The icon shows what a press leads to, not the present mode: voice mode shows the keyboard. The
 * `Record` type makes a new status without an icon a type error.
 */
const ACTION_ICONS: Record<ChatInputStatus, string> = {
  [ChatInputStatus.empty]: audioIcon,
  [ChatInputStatus.hasText]: sendIcon,
  [ChatInputStatus.voiceMode]: keyboardIcon,
  [ChatInputStatus.awaitingReply]: pauseIcon,
};

/**
 * The whole chip is the button, so a click on the label removes it just as one on the icon does.
 */
function Chip({ label, testId, onRemove }: { label: string; testId: string; onRemove: () => void }) {
  return (
    <button type="button" data-testid={testId} className="ai-chat-bottom-bar__chip" onClick={onRemove}>
      <span className={classNames('ai-chat-bottom-bar__chip-label', AppTextClass.textSmallRegularPrimary)}>
        {label}
      </span>
      <img src={deleteIcon} alt="" />
    </button>
  );
}

/** The question field, for now a plain text area over the chat's input text. */
const QuestionField = observer(function QuestionField({ chat }: { chat: AiChatController }) {
  const field = useRef<HTMLTextAreaElement>(null);
  const input = chat.inputController;
  // Focuses once per mount. Voice mode takes this field out of the tree, so coming back to typing
  // mounts it anew and focuses it again.
  useEffect(() => field.current?.focus(), []);
  // Must stay below the hooks, since React needs them to run in the same order on each render. The
  // check also narrows the type to the one that has `setText`.
  if (!(input instanceof ChatInputText)) return null;
  // Grows with its line breaks from one row to five: an empty text splits into one piece and gives
  // 1, seven lines still give 5. Long lines that merely wrap are not counted.
  return (
    <textarea
      ref={field}
      data-testid="chat-input"
      className={classNames('ai-chat-bottom-bar__field', AppTextClass.textSmallRegularPrimary)}
      rows={Math.min(5, Math.max(1, input.text.split('\n').length))}
      placeholder={lookupText('aiChatInputHint')}
      value={input.text}
      onChange={(e) => {
        // The text is stored first, because `onInputChanged` is given no argument and can only
        // work from what the controller already holds.
        input.setText(e.target.value);
        chat.onInputChanged();
      }}
    />
  );
});

/** The input bar: chips, the keyboard or the voice face, and the action button. */
export const AiChatBottomBar = observer(function AiChatBottomBar({ chat }: { chat: AiChatController }) {
  const voice = chat.inputStatus === ChatInputStatus.voiceMode;
  // The chip row is left out altogether when there is neither a folder nor a current file, so no
  // empty row remains. Folders come before the file.
  return (
    <div className="ai-chat-bottom-bar">
      <div className="ai-chat-bottom-bar__box">
        {(chat.selectedFolders.length > 0 || chat.hasCurrentFile) && (
          <div className="ai-chat-bottom-bar__chips">
            {chat.selectedFolders.map((folder) => (
              <Chip
                key={folder.id}
                testId="folder-chip"
                label={`# ${folder.folderName ?? ''}`}
                onRemove={() => chat.removeFolderChip(folder)}
              />
            ))}
            {chat.hasCurrentFile && (
              <Chip
                testId="file-chip"
                label={chat.currentFileName}
                onRemove={() => chat.removeCurrentFileChip()}
              />
            )}
          </div>
        )}
        {voice ? <VoiceButton chat={chat} /> : <QuestionField chat={chat} />}
        <div className="ai-chat-bottom-bar__options">
          <button
            type="button"
            data-testid="chat-action"
            data-status={ChatInputStatus[chat.inputStatus]}
            className="ai-chat-bottom-bar__action"
            onClick={() => void chat.toggleInputMode()}
          >
            <img src={ACTION_ICONS[chat.inputStatus]} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
});
