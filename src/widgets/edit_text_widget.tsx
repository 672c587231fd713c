import { useRef, useState } from 'react';
import { lookupText } from '../intl/lookup';
import { AppTextStyles } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';
import { DialogHelper } from './dialog/dialog';

export interface EditTextWidgetProps {
  text: string;
  /** Called with true and the text as typed; a blank text never gets here. */
  callBack: (confirmed: boolean, text: string) => void;
  title?: string;
  hint?: string;
  maxLength?: number;
  saveText?: string;
  emptyToast?: string;
}

/** A one-field edit sheet: refuses a blank text, and ignores further saves for a second after one. */
export function EditTextWidget({
  text,
  callBack,
  title = 'EditNickname',
  hint = 'nicknameHint',
  maxLength = 20,
  saveText = 'save',
  emptyToast = 'cannotEmpty',
}: EditTextWidgetProps) {
  const [value, setValue] = useState(text);
  const lastSave = useRef(0);
  const save = () => {
    if (value.trim() === '') {
      DialogHelper.showToastDialog(emptyToast);
      return;
    }
    const now = Date.now();
    if (now - lastSave.current < 1000) return;
    lastSave.current = now;
    callBack(true, value);
  };
  return (
    <div style={{ background: '#FFFFFF', borderRadius: `${w(20)} ${w(20)} 0 0`, padding: w(20) }}>
      <div style={{ ...AppTextStyles.textMediumMediumPrimary, textAlign: 'center', marginBottom: w(16) }}>
        {lookupText(title)}
      </div>
      <input
        data-testid="edit-text-input"
        value={value}
        maxLength={maxLength}
        placeholder={lookupText(hint)}
        onChange={(e) => setValue(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: w(48),
          borderRadius: w(12),
          border: '1px solid #EBECF0',
          padding: `0 ${w(12)}`,
          outline: 'none',
          ...AppTextStyles.textMediumRegularPrimary,
        }}
      />
      <button
        type="button"
        data-testid="edit-text-save"
        onClick={save}
        style={{
          marginTop: w(20),
          width: '100%',
          height: w(48),
          border: 'none',
          borderRadius: w(12),
          background: '#1A1A1A',
          color: '#FFFFFF',
          fontSize: w(16),
        }}
      >
        {lookupText(saveText)}
      </button>
    </div>
  );
}
