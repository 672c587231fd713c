import { w } from '../styles/screen_scale';

/** The red dot in a card's top corner that marks a recording not yet opened. */
export function UnreadDot({ testId }: { testId: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        position: 'absolute',
        top: w(10),
        right: w(10),
        width: w(8),
        height: w(8),
        borderRadius: '50%',
        background: '#E80000',
      }}
    />
  );
}
