import { useContext, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { ContainerContext } from '../../../kit/container_context';
import { w } from '../../../styles/screen_scale';
import { HomeIndexController } from '../home_index_controller';
import './merging_status_strip.css';

const ACCENT = '#7857ED';

/** A small spinning arc, 16 units square with a 1.5-unit stroke. */
function MergingSpinner() {
  return (
    <svg
      className="merging-spinner"
      data-testid="merging-spinner"
      viewBox="0 0 16 16"
      style={{ width: w(16), height: w(16), flex: 'none' }}
      aria-hidden="true"
    >
      <circle
        cx="8"
        cy="8"
        r="7.25"
        fill="none"
        stroke={ACCENT}
        strokeWidth="1.5"
        strokeLinecap="round"
        strokeDasharray="34 12"
      />
    </svg>
  );
}

/** Two placeholder bars with a sweeping highlight; the label sits at the end of the second bar's line. */
export function MergingShimmerBars({ label }: { label: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(6) }}>
      <div
        className="merging-shimmer__bar"
        data-testid="merging-bar"
        style={{ height: w(24), width: '75%' }}
      />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          className="merging-shimmer__bar"
          data-testid="merging-bar"
          style={{ height: w(18), width: '55%' }}
        />
        <div style={{ marginLeft: 'auto', paddingRight: w(10) }}>{label}</div>
      </div>
    </div>
  );
}

/** One card per merge under way, while the phone is online; nothing otherwise. */
export const MergingStatusStrip = observer(function MergingStatusStrip() {
  const owner = useContext(ContainerContext);
  const home = owner.isRegistered(HomeIndexController) ? owner.find(HomeIndexController) : undefined;
  if (!home || !home.isMerging || home.mergeTaskIds.length === 0 || !home.isOnline) return null;
  const label = (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
      <MergingSpinner />
      <span style={{ fontSize: w(12), color: '#5A6070', whiteSpace: 'nowrap' }}>{lookupText('merging')}</span>
    </div>
  );
  return (
    <div data-testid="merging-status">
      {home.mergeTaskIds.map((taskId, index) => (
        <div
          key={`${index}-${taskId}`}
          data-testid="merging-card"
          style={{
            background: '#FFFFFF',
            borderRadius: w(12),
            padding: `${w(10)} ${w(16)}`,
            marginBottom: w(12),
          }}
        >
          <MergingShimmerBars label={label} />
        </div>
      ))}
    </div>
  );
});
