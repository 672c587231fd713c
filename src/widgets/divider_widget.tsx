import { w } from '../styles/screen_scale';

/** A thin horizontal line with space above and below. */
export function DividerWidget({ height = 1, margin = 0 }: { height?: number; margin?: number }) {
  return (
    <div
      role="separator"
      style={{ height: w(height), margin: `${w(margin)} 0`, display: 'flex', alignItems: 'center' }}
    >
      <div style={{ height: 1, width: '100%', backgroundColor: '#E7E9EC' }} />
    </div>
  );
}
