import type { CSSProperties, ReactNode } from 'react';
import { AppColors, type AppColorName } from '../styles/app_colors';
import { classNames } from '../utils/class_names';
import './backdrop.css';

export interface BackdropProps {
  /** The palette's barrier colour; none leaves it clear (it still takes the taps). */
  tone?: AppColorName;
  /** A tap on the backdrop itself, beside what it holds. */
  onTap?: () => void;
  /** Fixed to the window, or over the nearest positioned box. */
  position?: 'absolute' | 'fixed';
  /** Where what it holds goes: centred, at the foot, or placed by the holder itself. */
  align?: 'center' | 'end' | 'none';
  zIndex?: number;
  testId?: string;
  className?: string;
  children?: ReactNode;
}

/** The dimmed (or clear) surface behind a dialog, a sheet or a menu; only a tap on the surface itself counts. */
export function Backdrop({
  tone,
  onTap,
  position = 'absolute',
  align = 'none',
  zIndex,
  testId,
  className,
  children,
}: BackdropProps) {
  const style: CSSProperties = { zIndex, background: tone ? AppColors[tone] : undefined };
  return (
    <div
      data-testid={testId}
      className={classNames('backdrop', `backdrop--${position}`, `backdrop--${align}`, className)}
      style={style}
      onClick={(event) => {
        if (event.target === event.currentTarget) onTap?.();
      }}
    >
      {children}
    </div>
  );
}
