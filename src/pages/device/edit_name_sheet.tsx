import { useState } from 'react';
import { lookupText } from '../../intl/lookup';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { UserNotice } from '../../utils/user_notice';
import { TitleBottomWidget } from '../../widgets/title_bottom';

/** The one-field edit sheet: refuses an empty text, hands the text as typed to `onSave`. */
export function EditNameSheet({
  title,
  initialText,
  confirmText,
  onSave,
}: {
  title: string;
  initialText: string;
  confirmText: string;
  onSave: (text: string) => unknown;
}) {
  const [text, setText] = useState(initialText);
  const save = () => {
    if (text.trim() === '') {
      UserNotice.toast('cannotEmpty');
      return;
    }
    void onSave(text);
  };
  return (
    <div data-testid="edit-name-sheet" style={{ background: '#FFFFFF', paddingBottom: w(30) }}>
      <TitleBottomWidget title={title} />
      <div style={{ padding: `${w(16)} ${w(16)} 0` }}>
        <input
          data-testid="edit-name-input"
          value={text}
          onChange={(event) => setText(event.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: w(48),
            borderRadius: w(10),
            border: 'none',
            background: '#F5F6F8',
            padding: `0 ${w(12)}`,
            ...AppTextStyles.textMediumRegularPrimary,
          }}
        />
        <button
          type="button"
          data-testid="edit-name-save"
          onClick={save}
          style={{
            width: '100%',
            height: w(48),
            marginTop: w(20),
            borderRadius: w(24),
            border: 'none',
            background: '#1A1A1A',
            ...AppTextStyles.button,
          }}
        >
          {lookupText(confirmText)}
        </button>
      </div>
    </div>
  );
}
