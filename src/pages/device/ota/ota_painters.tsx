import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../styles/app_colors';
import { ProgressRing } from '../../../widgets/progress';
import './ota_painters.css';

/** How long the shown percentage takes to reach a new value. */
export const PERCENT_TWEEN_MS = 420;

/** The install stage's turning ring over its fixed core (48 logical pixels). */
export function InstallingIndicator() {
  return (
    <ProgressRing
      testId="ota-installing"
      label="installing"
      size={48}
      unit="pixel"
      radius={21}
      thickness={3}
      color="accent"
      arc={0.25}
      track="accent"
      trackOpacity={0.18}
      roundCaps
      period={1400}
    >
      <InstallingCorePainter />
    </ProgressRing>
  );
}

export function InstallingCorePainter() {
  return <circle cx={24} cy={24} r={9} fill={AppColors.accent} fillOpacity={0.85} />;
}

/** The completed stage's face (56 logical pixels). */
export function SuccessSmilePainter() {
  return (
    <svg data-testid="ota-success" width={56} height={56} viewBox="0 0 56 56" role="img" aria-label="success">
      <circle cx={28} cy={28} r={26} fill={AppColors.greenColor} />
      <circle cx={20} cy={23} r={3} fill={AppColors.inverse} />
      <circle cx={36} cy={23} r={3} fill={AppColors.inverse} />
      <path
        d="M17 33 Q28 43 39 33"
        fill="none"
        stroke={AppColors.inverse}
        strokeWidth={3}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The ready-to-start sheet's icon: an upward arrow in a ring with a soft glow (80 logical pixels). */
export function ReadyToStartPainter() {
  return (
    <svg width={80} height={80} viewBox="0 0 80 80" role="img" aria-label="ready">
      <defs>
        <radialGradient id="ota-glow">
          <stop offset="55%" stopColor={AppColors.accent} stopOpacity={0.25} />
          <stop offset="100%" stopColor={AppColors.accent} stopOpacity={0} />
        </radialGradient>
      </defs>
      <circle cx={40} cy={40} r={40} fill="url(#ota-glow)" />
      <circle cx={40} cy={40} r={26} fill="none" stroke={AppColors.accent} strokeWidth={3} />
      <path
        d="M40 52 V29 M30 38 L40 28 L50 38"
        fill="none"
        stroke={AppColors.accent}
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The warning sign of the low-battery and failure sheets (80 logical pixels). */
export function WarningPainter() {
  return (
    <svg width={80} height={80} viewBox="0 0 80 80" role="img" aria-label="alert">
      <path d="M40 10 L74 68 H6 Z" fill={AppColors.warnColor} strokeLinejoin="round" />
      <rect x={37} y={30} width={6} height={22} rx={3} fill={AppColors.inverse} />
      <circle cx={40} cy={59} r={3.5} fill={AppColors.inverse} />
    </svg>
  );
}

/** The hint followed by three dots that bob in a wave. */
export function DownloadingHintText({ text }: { text: string }) {
  return (
    <span data-testid="ota-hint" className="ota-painters__hint">
      {text}
      <span aria-hidden="true" className="ota-painters__dots">
        <span className="ota-painters__dot">.</span>
        <span className="ota-painters__dot">.</span>
        <span className="ota-painters__dot">.</span>
      </span>
    </span>
  );
}

/** The percentage as a whole number, counting from the shown value to a new one. */
export function AnimatedPercent({ value }: { value: number }) {
  const [shown, setShown] = useState(value);
  const shownRef = useRef(value);
  useEffect(() => {
    const from = shownRef.current;
    if (from === value) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / PERCENT_TWEEN_MS);
      const next = from + (value - from) * t;
      shownRef.current = next;
      setShown(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [value]);
  return (
    <div data-testid="ota-percent" data-target={value} className="ota-painters__percent">
      <span className="ota-painters__percent-value">{Math.trunc(shown)}</span>
      <span className="ota-painters__percent-sign">%</span>
    </div>
  );
}
