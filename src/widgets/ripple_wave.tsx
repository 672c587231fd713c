import { classNames } from '../utils/class_names';
import './ripple_wave.css';

/** A solid dot with three rings pulsing out of it; the square and the dot scale, the rings do not. */
export function RippleWave() {
  return (
    <div className="ripple-wave" data-testid="ripple-wave">
      <span className="ripple-wave__ring ripple-wave__ring--3" />
      <span className="ripple-wave__ring ripple-wave__ring--2" />
      <span className="ripple-wave__ring ripple-wave__ring--1" />
      <span className="ripple-wave__dot" />
    </div>
  );
}

/** An image pressed down and let up twice a cycle, then resting. */
export function ClickAnimation({ src, size, className }: { src: string; size: string; className?: string }) {
  return (
    <img
      className={classNames('click-animation', className)}
      data-testid="click-animation"
      src={src}
      alt=""
      style={{ width: size }}
    />
  );
}
