import { useContext, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { ContainerContext } from '../../../kit/container_context';
import { ProgressRing } from '../../../widgets/progress';
import { HomeIndexController } from '../home_index_controller';
import './merging_status_strip.css';

/** A small spinning arc, 16 units square with a 1.5-unit stroke. */
function MergingSpinner() {
  return (
    <ProgressRing testId="merging-spinner" size={16} thickness={1.5} color="accent" arc={34 / 46} roundCaps />
  );
}

/** Two placeholder bars with a sweeping highlight; the label sits at the end of the second bar's line. */
export function MergingShimmerBars({ label }: { label: ReactNode }) {
  return (
    <div className="merging-shimmer">
      <div className="merging-shimmer__bar merging-shimmer__bar--first" data-testid="merging-bar" />
      <div className="merging-shimmer__line">
        <div className="merging-shimmer__bar merging-shimmer__bar--second" data-testid="merging-bar" />
        <div className="merging-shimmer__label">{label}</div>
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
    <div className="merging-status-strip__label">
      <MergingSpinner />
      <span className="merging-status-strip__text">{lookupText('merging')}</span>
    </div>
  );
  return (
    <div data-testid="merging-status">
      {home.mergeTaskIds.map((taskId, index) => (
        <div key={`${index}-${taskId}`} data-testid="merging-card" className="merging-status-strip__card">
          <MergingShimmerBars label={label} />
        </div>
      ))}
    </div>
  );
});
