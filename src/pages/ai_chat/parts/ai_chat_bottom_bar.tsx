/*
 * Draws the chat's input bar from the state of the chat controller and sends taps back to it. One
 * status value picks both the face of the bar, voice button or text field, and the icon of the
 * action button. The text field, the mention list and the action button share one field handle:
 * the mention hook gets it to work on the field, and the action handler uses it to drop the focus.
 * Since the bar is an observer, a change to the controller's observable state that was read while
 * drawing draws it again, with no state copied here except the input it began with.
 */
import { IonIcon } from '../../../widgets/ion_icon';
import { optionsOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import atIcon from '../../../assets/svg/aiChat/ai_chat_at.svg';
import atActiveIcon from '../../../assets/svg/aiChat/ai_chat_at_s.svg';
import audioIcon from '../../../assets/svg/aiChat/ai_chat_audio.svg';
import deleteIcon from '../../../assets/svg/aiChat/ai_chat_delete.svg';
import hashIcon from '../../../assets/svg/aiChat/ai_chat_hash.svg';
import hashActiveIcon from '../../../assets/svg/aiChat/ai_chat_hash_s.svg';
import keyboardIcon from '../../../assets/svg/aiChat/ai_chat_keyboard.svg';
import pauseIcon from '../../../assets/svg/aiChat/ai_chat_pause.svg';
import sendIcon from '../../../assets/svg/aiChat/ai_chat_send.svg';
import { lookupText } from '../../../intl/lookup';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import type { AiChatController } from '../ai_chat_controller';
import { ChatInputStatus } from '../models/chat_message';
import { showChatSettingDialog } from './chat_setting_dialog';
import { MentionField, type MentionFieldHandle } from './mention_field';
import { MentionOverlay } from './mention_suggestion_list';
import { useMentionList } from './use_mention_list';
import { VoiceButton } from './voice_button';
import { keepFocus } from '../../../widgets/keep_focus';
import './ai_chat_bottom_bar.css';

/**
 * The Record type demands an icon for every status, so a member added to the enum fails to compile
 * until it gets one here.
 */
const ACTION_ICONS: Record<ChatInputStatus, string> = {
  [ChatInputStatus.empty]: audioIcon,
  [ChatInputStatus.hasText]: sendIcon,
  [ChatInputStatus.voiceMode]: keyboardIcon,
  [ChatInputStatus.awaitingReply]: pauseIcon,
};

/**
 * The whole chip is the button, so a tap on the label removes it just as a tap on the cross does.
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

/**
 * While its button is active a tap does nothing, yet the element isn't disabled: the check sits in
 * onClick, and data-idle exposes the state. Both pointer and mouse presses go through keepFocus,
 * so that pressing the button doesn't take the focus from the text field.
 */
function MentionButton(props: { icon: string; testId: string; idle: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={props.testId}
      data-idle={props.idle}
      className="ai-chat-bottom-bar__mention-button"
      onPointerDown={keepFocus}
      onMouseDown={keepFocus}
      onClick={() => props.idle && props.onTap()}
    >
      <img src={props.icon} alt="" />
    </button>
  );
}

/** The input bar: chips, the keyboard or the voice face, and the action button. */
export const AiChatBottomBar = observer(function AiChatBottomBar({ chat }: { chat: AiChatController }) {
  // In voice mode the text field and the mention overlay are not drawn at all, so `field.current`
  // is null then; this is why its uses below are guarded with `?.`.
  const voice = chat.inputStatus === ChatInputStatus.voiceMode;
  // The bar keeps to the input it started with; a new input comes with a new bar.
  const [input] = useState(() => chat.inputController);
  const field = useRef<MentionFieldHandle>(null);
  // These two boxes are handed to the mention overlay as its reference elements. `chipRow.current`
  // is null while no folder or file is chosen, because the row is left out then.
  const fieldBox = useRef<HTMLDivElement>(null);
  const chipRow = useRef<HTMLDivElement>(null);
  const mentions = useMentionList(chat, input, field);
  // Read during drawing so that the observer tracks it. It serves as a counter: each new value
  // runs the effect below again, even when the field was focused by an earlier request.
  const focusRequests = chat.inputFocusRequests;
  // A question put back for editing takes the focus (the field keeps the cursor at its end).
  useEffect(() => {
    // The zero check keeps a fresh bar from grabbing the focus when nothing has asked for it.
    if (focusRequests > 0) field.current?.focus();
  }, [focusRequests]);
  // The toggle's promise is not awaited, so the idle checks below run as soon as its synchronous
  // part is done and see whatever that part has changed.
  const onAction = () => {
    void chat.toggleInputMode();
    // With both mention buttons idle the field gives up the focus; if either is active, the tap
    // removes the mention overlay instead and leaves the focus alone.
    if (chat.atButtonIdle && chat.hashButtonIdle) field.current?.blur();
    else chat.removeMentionOverlay();
  };
  return (
    <div className="ai-chat-bottom-bar">
      <div className="ai-chat-bottom-bar__box">
        {(chat.selectedFolders.length > 0 || chat.hasCurrentFile) && (
          <div ref={chipRow} className="ai-chat-bottom-bar__chips">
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
        {voice ? (
          <VoiceButton chat={chat} />
        ) : (
          <div ref={fieldBox}>
            {mentions.suggestions && (
              <MentionOverlay
                field={fieldBox}
                above={chipRow}
                suggestions={mentions.suggestions}
                onPickFile={mentions.pickFile}
                onPickFolder={mentions.pickFolder}
                onBandTap={mentions.onBandTap}
              />
            )}
            <MentionField
              ref={field}
              input={input}
              placeholder={lookupText('aiChatInputHint')}
              onEdit={mentions.onEdit}
              onBlur={mentions.onBlur}
            />
          </div>
        )}
        <div className="ai-chat-bottom-bar__options">
          <MentionButton
            testId="mention-at"
            icon={chat.atButtonIdle ? atIcon : atActiveIcon}
            idle={chat.atButtonIdle}
            onTap={mentions.onAt}
          />
          <MentionButton
            testId="mention-hash"
            icon={chat.hashButtonIdle ? hashIcon : hashActiveIcon}
            idle={chat.hashButtonIdle}
            onTap={mentions.onHash}
          />
          <button
            type="button"
            data-testid="chat-settings"
            aria-label={lookupText('aiChatSettingsTitle')}
            className="ai-chat-bottom-bar__settings"
            onClick={() => void showChatSettingDialog(chat)}
          >
            <IonIcon icon={optionsOutline} />
          </button>
          <span className="ai-chat-bottom-bar__space" />
          <button
            type="button"
            data-testid="chat-action"
            data-status={ChatInputStatus[chat.inputStatus]}
            className="ai-chat-bottom-bar__action"
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={onAction}
          >
            <img src={ACTION_ICONS[chat.inputStatus]} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
});
