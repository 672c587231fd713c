import './custom_switch.css';

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/** An on/off switch that shows `value`; a tap asks its owner for the opposite, and the owner redraws it. */
export function CustomSwitch({ value, onChanged, testId }: CustomSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onChanged(!value);
      }}
      className="custom-switch"
    >
      <span className="custom-switch__knob" />
    </button>
  );
}
