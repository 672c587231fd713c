/*
 * Shows a text field with a save button and passes the text to the caller, which decides what
 * saving means and when the sheet closes.
 */
import { useState } from 'react';
import { lookupText } from '../../intl/lookup';
import { AppTextClass } from '../../styles/app_text_styles';
import { UserNotice } from '../../utils/user_notice';
import { TitleBottomWidget } from '../../widgets/title_bottom';
import './edit_name_sheet.css';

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
  // The prop gives only the starting value; a later change of initialText does not replace what
  // the user has typed.
  const [text, setText] = useState(initialText);
  const save = () => {
    // Trimming serves this check alone: three spaces are refused, while ' a ' is saved with its
    // spaces.
    if (text.trim() === '') {
      UserNotice.toast('cannotEmpty');
      return;
    }
    // The result is dropped, so onSave has to report its own failures.
    void onSave(text);
  };
  return (
    <div data-testid="edit-name-sheet" className="edit-name-sheet">
      <TitleBottomWidget title={title} />
      <div className="edit-name-sheet__form">
        <input
          data-testid="edit-name-input"
          value={text}
          onChange={(event) => setText(event.target.value)}
          className={`edit-name-sheet__input ${AppTextClass.textMediumRegularPrimary}`}
        />
        <button
          type="button"
          data-testid="edit-name-save"
          onClick={save}
          className={`edit-name-sheet__save ${AppTextClass.button}`}
        >
          {lookupText(confirmText)}
        </button>
      </div>
    </div>
  );
}
