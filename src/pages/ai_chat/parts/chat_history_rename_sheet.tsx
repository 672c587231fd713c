import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { AppColors } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { limitCharacters } from '../../../utils/character_limit';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { SheetFrame } from '../../../widgets/sheet_frame';
import './chat_history_rename_sheet.css';

export const CHAT_TITLE_MAX_LENGTH = 50;

interface RenameProps {
  title: string;
  onSave: (title: string) => Promise<unknown>;
}

/** The rename sheet of a past chat: the whole title selected, saved as typed, then the sheet closes. */
const ChatHistoryRenameBody = observer(function ChatHistoryRenameBody({ title, onSave }: RenameProps) {
  const [text, setText] = useState(title);
  const field = useRef<HTMLInputElement>(null);
  // One save at a time: a second tap would close the drawer under the sheet as well.
  const saving = useRef(false);
  useEffect(() => {
    const input = field.current;
    const takeFocus = () => {
      if (!input || document.activeElement === input) return;
      input.focus();
      input.select();
    };
    // After the first frame; the sheet takes the focus for itself once it has risen, so once more then.
    const frame = requestAnimationFrame(takeFocus);
    const sheet = input?.closest('ion-modal');
    sheet?.addEventListener('ionModalDidPresent', takeFocus);
    return () => {
      cancelAnimationFrame(frame);
      sheet?.removeEventListener('ionModalDidPresent', takeFocus);
    };
  }, []);
  const save = async () => {
    if (saving.current) return;
    if (text === '') {
      DialogHelper.showToastDialog('cannotEmpty');
      return;
    }
    saving.current = true;
    try {
      await onSave(text);
    } finally {
      // Whether or not the rename went through.
      appNavigator.pop();
    }
  };
  return (
    <SheetFrame testId="chat-rename-sheet" className="chat-history-rename" handle>
      <div className={`chat-history-rename__heading ${AppTextClass.titleSmallMedium}`}>
        {lookupText('aiChatHistoryRenameEdit')}
      </div>
      <input
        ref={field}
        data-testid="chat-rename-field"
        className={`chat-history-rename__field ${AppTextClass.textMediumRegularPrimary}`}
        value={text}
        enterKeyHint="done"
        onChange={(e) => setText(limitCharacters(e.target.value, CHAT_TITLE_MAX_LENGTH))}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) void save();
        }}
      />
      <div className="chat-history-rename__save" data-testid="chat-rename-save">
        <BottomBarWidget
          text="save"
          height={46}
          width={343}
          color={AppColors.primary}
          onTap={() => void save()}
        />
      </div>
    </SheetFrame>
  );
});

/** Opens the rename sheet over the drawer; `onSave` gets the new title and is waited for. */
export function showChatHistoryRenameSheet(title: string, onSave: RenameProps['onSave']): void {
  void BottomSheetHelper.showBottomSheet(<ChatHistoryRenameBody title={title} onSave={onSave} />, {
    isScrollControlled: true,
  });
}
