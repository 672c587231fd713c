import { w } from '../styles/screen_scale';
import './divider_widget.css';

/** A thin horizontal line with space above and below. */
export function DividerWidget({ height = 1, margin = 0 }: { height?: number; margin?: number }) {
  return (
    <div role="separator" className="divider-widget" style={{ height: w(height), margin: `${w(margin)} 0` }}>
      <div className="divider-widget__line" />
    </div>
  );
}
