import type { CSSProperties } from 'react';
import { w } from '../styles/screen_scale';
import './ripple_wave.css';

/** A solid dot with three rings pulsing out of it; the square, dot and shift scale, the rings do not. */
export function RippleWave({ style }: { style?: CSSProperties }) {
  return (
    <div
      className="ripple-wave"
      data-testid="ripple-wave"
      style={{ width: w(100), height: w(100), transform: `translate(-${w(4)}, -${w(15)})`, ...style }}
    >
      <span className="ripple-wave__ring ripple-wave__ring--3" />
      <span className="ripple-wave__ring ripple-wave__ring--2" />
      <span className="ripple-wave__ring ripple-wave__ring--1" />
      <span className="ripple-wave__dot" style={{ width: w(18), height: w(18) }} />
    </div>
  );
}

/** An image pressed down and let up twice a cycle, then resting. */
export function ClickAnimation({ src, size, style }: { src: string; size: string; style?: CSSProperties }) {
  return <img className="click-animation" data-testid="click-animation" src={src} alt="" style={{ width: size, ...style }} />;
}
