import type { IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppTextStyles } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';

export function switchTrackColor(on: boolean, enabled: boolean): string {
  if (!on) return '#E6E6E6';
  return enabled ? '#1A1A1A' : '#B8B8B8';
}

export interface SquareCheckboxWidgetProps {
  value: IObservableValue<boolean>;
  label: string;
  onChanged: (value: boolean) => void;
  isEnabled?: boolean;
}

/** A labelled on/off switch; the whole row takes taps while enabled. */
export const SquareCheckboxWidget = observer(function SquareCheckboxWidget({
  value,
  label,
  onChanged,
  isEnabled = true,
}: SquareCheckboxWidgetProps) {
  const on = value.get();
  return (
    <div
      role="switch"
      aria-checked={on}
      aria-disabled={!isEnabled}
      data-testid="square-checkbox"
      onClick={() => {
        if (!isEnabled) return;
        const next = !value.get();
        runInAction(() => value.set(next));
        onChanged(next);
      }}
      style={{ display: 'flex', alignItems: 'center', gap: w(12), cursor: isEnabled ? 'pointer' : 'default' }}
    >
      <span style={{ ...AppTextStyles.textMediumLargeRegularTertiary, flex: 1 }}>{label}</span>
      <div
        data-testid="switch-track"
        style={{
          position: 'relative',
          flex: 'none',
          width: w(44),
          height: w(24),
          borderRadius: w(12),
          backgroundColor: switchTrackColor(on, isEnabled),
        }}
      >
        <div
          data-testid="switch-knob"
          style={{
            position: 'absolute',
            top: w(2),
            left: on ? w(44 - 20 - 2) : w(2),
            width: w(20),
            height: w(20),
            borderRadius: '50%',
            backgroundColor: '#FFFFFF',
            boxShadow: `0 ${w(1)} ${w(2)} rgba(0, 0, 0, ${isEnabled ? 0.1 : 0.05})`,
            transition: 'left 200ms ease-in-out',
          }}
        />
      </div>
    </div>
  );
});
