import { useEffect, useState } from 'react';
import { AppColors } from '../../../styles/app_colors';
import { w } from '../../../styles/screen_scale';
import {
  type Random,
  simpleWaveBarHeights,
  simpleWaveInitialLevels,
  simpleWaveNextLevels,
  SIMPLE_WAVE_TICK_MS,
} from './waveform_geometry';

/** The three bouncing bars of the home status cards; frozen while paused. */
export function SimpleWaveform({ isPaused, random = Math.random }: { isPaused: boolean; random?: Random }) {
  const [levels, setLevels] = useState(() => simpleWaveInitialLevels(random));
  useEffect(() => {
    if (isPaused) return;
    const timer = setInterval(() => setLevels(simpleWaveNextLevels(random)), SIMPLE_WAVE_TICK_MS);
    return () => clearInterval(timer);
  }, [isPaused, random]);
  const heights = simpleWaveBarHeights(levels);
  return (
    <span
      data-testid="simple-waveform"
      data-paused={isPaused ? 'true' : 'false'}
      style={{ display: 'inline-flex', alignItems: 'center', gap: w(2), height: w(12) }}
    >
      {heights.map((h, i) => (
        <span
          key={i}
          data-height={h}
          style={{
            width: w(3),
            height: w(h),
            borderRadius: w(1.5),
            background: AppColors.accent,
            transition: `height ${SIMPLE_WAVE_TICK_MS}ms ease-in-out`,
          }}
        />
      ))}
    </span>
  );
}
