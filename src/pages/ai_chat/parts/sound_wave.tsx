/*
 * Draws a row of bars from a SoundWaveModel that one interval ticks for as long as the component
 * is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { SoundWaveModel, WAVE_TICK_MS } from '../utils/sound_wave';
import './sound_wave.css';

/** The recording panel's wave: the bars follow the voice while active and settle when not. */
export function SoundWave({ active, cancelling }: { active: boolean; cancelling: boolean }) {
  const [wave] = useState(() => new SoundWaveModel());
  const [, redraw] = useState(0);
  // The interval's callback keeps the values of the render that created it, so it reads the latest
  // active through this ref, and a change needs no new timer.
  const activeNow = useRef(active);
  activeNow.current = active;
  useEffect(() => {
    const id = setInterval(() => {
      if (wave.tick(activeNow.current)) redraw((n) => n + 1);
    }, WAVE_TICK_MS);
    return () => clearInterval(id);
  }, [wave]);
  return (
    <div className={`sound-wave${cancelling ? ' sound-wave--cancelling' : ''}`} data-testid="sound-wave">
      {wave.heights.map((height, i) => (
        <span key={i} className="sound-wave__slot">
          <span className="sound-wave__bar" style={{ height }} />
        </span>
      ))}
    </div>
  );
}
