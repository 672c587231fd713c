/*
 * Draws three bars whose levels are picked anew at random on a timer, and hands the tick length to
 * the stylesheet as a custom property.
 */
import { useEffect, useState } from 'react';
import { w } from '../../../styles/screen_scale';
import {
  type Random,
  simpleWaveBarHeights,
  simpleWaveInitialLevels,
  simpleWaveNextLevels,
  SIMPLE_WAVE_TICK_MS,
} from './waveform_geometry';
import './simple_waveform.css';

/** The three bouncing bars of the home status cards; frozen while paused. */
export function SimpleWaveform({ isPaused, random = Math.random }: { isPaused: boolean; random?: Random }) {
  const [levels, setLevels] = useState(() => simpleWaveInitialLevels(random));
  // Pausing stops the timer and keeps the last levels. A random function with a new identity on
  // each render would restart the interval each time, so callers should pass a stable one.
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
      className="simple-waveform"
      style={{ ['--simple-waveform-tick' as string]: `${SIMPLE_WAVE_TICK_MS}ms` }}
    >
      {heights.map((h, i) => (
        <span key={i} data-height={h} className="simple-waveform__bar" style={{ height: w(h) }} />
      ))}
    </span>
  );
}
