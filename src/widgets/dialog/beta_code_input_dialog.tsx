import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { lookupText } from '../../intl/lookup';
import { AppColors } from '../../styles/app_colors';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { BARRIER_BLACK_54, showRouteDialog } from '../route_dialog';
import { dialogSurface } from './dialog_frame';

const BetaCodeInputDialog = observer(function BetaCodeInputDialog({
  onCancel,
  onConfirm,
}: {
  onCancel: () => void;
  onConfirm: (code: string) => void;
}) {
  const [text, setText] = useState('');
  const code = text.trim();
  const empty = code === '';
  const confirm = () => {
    if (!empty) onConfirm(code);
  };
  const button = {
    flex: 1,
    height: w(44),
    border: 'none',
    borderRadius: w(10),
    fontFamily: 'inherit',
  };
  return (
    <div
      role="dialog"
      aria-label={lookupText('betaCodeTitle')}
      style={{ ...dialogSurface, padding: w(20), display: 'flex', flexDirection: 'column', gap: w(12) }}
    >
      <div style={{ ...AppTextStyles.textMediumLargeMediumPrimary, textAlign: 'center' }}>
        {lookupText('betaCodeTitle')}
      </div>
      <div style={AppTextStyles.textSmallRegularTertiary}>{lookupText('betaCodeHint')}</div>
      <input
        autoFocus
        data-autofocus
        value={text}
        placeholder={lookupText('betaCodeHint')}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') confirm();
        }}
        style={{
          ...AppTextStyles.textMediumRegularPrimary,
          background: '#F5F6F7',
          border: 'none',
          outline: 'none',
          borderRadius: w(8),
          padding: `${w(10)} ${w(12)}`,
          fontFamily: 'inherit',
        }}
      />
      <div style={{ display: 'flex', gap: w(12) }}>
        <button
          type="button"
          onClick={onCancel}
          style={{
            ...button,
            ...AppTextStyles.textMediumMediumPrimary,
            background: '#F5F6F7',
            cursor: 'pointer',
          }}
        >
          取消
        </button>
        <button
          type="button"
          disabled={empty}
          onClick={confirm}
          style={{
            ...button,
            ...AppTextStyles.textMediumMediumInverse,
            background: empty ? '#E7E9EC' : AppColors.accent,
            cursor: empty ? 'default' : 'pointer',
          }}
        >
          确认
        </button>
      </div>
    </div>
  );
});

/** A one-field input; "确认" only for a non-blank input, which reaches the callback trimmed. */
export function showBetaCodeInputDialog(onCancel: () => void, onConfirm: (code: string) => void): void {
  void showRouteDialog<void>(
    (close) => (
      <BetaCodeInputDialog
        onCancel={() => {
          close();
          onCancel();
        }}
        onConfirm={(code) => {
          onConfirm(code);
          close();
        }}
      />
    ),
    { barrierDismissible: true, barrierColor: BARRIER_BLACK_54 },
  );
}
