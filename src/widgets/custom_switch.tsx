import { w } from '../styles/screen_scale';

export interface CustomSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
}

/** The small on/off switch of the menu rows. */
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
      style={{
        position: 'relative',
        width: w(44),
        height: w(24),
        borderRadius: w(12),
        border: 'none',
        padding: 0,
        background: value ? '#1A1A1A' : '#E0E0E0',
        transition: 'background 0.2s',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: w(2),
          left: value ? w(22) : w(2),
          width: w(20),
          height: w(20),
          borderRadius: '50%',
          background: '#FFFFFF',
          transition: 'left 0.2s',
        }}
      />
    </button>
  );
}
