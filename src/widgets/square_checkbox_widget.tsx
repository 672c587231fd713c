/*
 * Draws a labelled switch whose state lives in the caller's observable, not in the component. A
 * tap writes the flipped value there, which redraws the row because the component observes it, and
 * then reports the new value through `onChanged`.
 */
import type { IObservableValue } from 'mobx';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColors } from '../styles/app_colors';
import { AppTextClass } from '../styles/app_text_styles';
import { classNames } from '../utils/class_names';
import './square_checkbox_widget.css';

/**
 * Off is tested before enabled, so a track that is off has the border colour even when disabled;
 * the locked colour appears only for on and disabled.
 */
export function switchTrackColor(on: boolean, enabled: boolean): string {
  if (!on) return AppColors.fieldBorder;
  return enabled ? AppColors.primary : AppColors.checkboxLocked;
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
        // Read again at tap time, so the flip starts from the present value. Setting it before
        // `onChanged` lets the callback find `next` already in the observable.
        const next = !value.get();
        runInAction(() => value.set(next));
        onChanged(next);
      }}
      className="square-checkbox"
    >
      <span className={`square-checkbox__label ${AppTextClass.textMediumLargeRegularTertiary}`}>{label}</span>
      <div
        data-testid="switch-track"
        className="square-checkbox__track"
        style={{ backgroundColor: switchTrackColor(on, isEnabled) }}
      >
        <div
          data-testid="switch-knob"
          className={classNames('square-checkbox__knob', on && 'square-checkbox__knob--on')}
        />
      </div>
    </div>
  );
});
