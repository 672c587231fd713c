/*
 * Asks for a code in a route dialog with one text field and hands it to callbacks. The text stays
 * in local state as typed, and each render derives from it the trimmed code that both the confirm
 * button and the Enter key use. The function that shows the dialog joins each outcome to closing
 * it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { lookupText } from '../../intl/lookup';
import { AppTextClass } from '../../styles/app_text_styles';
import { BARRIER_BLACK_54, showRouteDialog } from '../route_dialog';
import { dialogSurfaceClass } from './dialog_frame';
import './beta_code_input_dialog.css';

const BetaCodeInputDialog = observer(function BetaCodeInputDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: (code: string) => void;
}) {
  const [text, setText] = useState('');
  // Trimmed here and not on input, so the field keeps what was typed: " ab " stays in the field
  // while the code is "ab".
  const code = text.trim();
  const empty = code === '';
  const confirm = () => {
    // Enter calls this without passing through the button and its `disabled` state, so three
    // spaces, which trim to nothing, have to be stopped here.
    if (!empty) onConfirm(code);
  };
  return (
    <div
      role="dialog"
      aria-label={lookupText('betaCodeTitle')}
      className={`${dialogSurfaceClass} beta-code-input-dialog`}
    >
      <div className={`beta-code-input-dialog__title ${AppTextClass.textMediumLargeMediumPrimary}`}>
        {lookupText('betaCodeTitle')}
      </div>
      <div className={AppTextClass.textSmallRegularTertiary}>{lookupText('betaCodeHint')}</div>
      <input
        autoFocus
        data-autofocus
        value={text}
        placeholder={lookupText('betaCodeHint')}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
        className={`beta-code-input-dialog__field ${AppTextClass.textMediumRegularPrimary}`}
      />
      <div className="beta-code-input-dialog__buttons">
        <button
          type="button"
          onClick={onCancel}
          className={`beta-code-input-dialog__button ${AppTextClass.textMediumMediumPrimary}`}
        >
          取消
        </button>
        <button
          type="button"
          disabled={empty}
          onClick={confirm}
          className={`beta-code-input-dialog__button beta-code-input-dialog__button--confirm ${AppTextClass.textMediumMediumInverse}`}
        >
          确认
        </button>
      </div>
    </div>
  );
});

/** A one-field input; "确认" only for a non-blank input, which reaches the callback trimmed. */
export function showBetaCodeInputDialog(onCancel: () => void, onConfirm: (code: string) => void): void {
  // The promise is dropped because outcomes travel through the callbacks. Only the buttons and
  // Enter are tied to those, so a dismissal by the barrier calls neither.
  void showRouteDialog<void>(
    (close) => (
      <BetaCodeInputDialog
        onCancel={() => {
          close();
          onCancel();
        }}
        onConfirm={(code) => {
          // Runs while the dialog is still open, the reverse of cancelling; if the callback
          // throws, `close` is not reached.
          onConfirm(code);
          close();
        }}
      />
    ),
    { barrierDismissible: true, barrierColor: BARRIER_BLACK_54 },
  );
}
