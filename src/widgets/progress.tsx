import type { CSSProperties, ReactNode, Ref } from 'react';
import { AppColors, type AppColorName } from '../styles/app_colors';
import { w } from '../styles/screen_scale';
import { classNames } from '../utils/class_names';
import './progress.css';

export interface ProgressBarProps {
  /** How far the fill reaches, as CSS (`w(120)`, `'76%'`); none draws no fill. */
  fill?: string;
  orientation?: 'horizontal' | 'vertical';
  /** Design units across the bar; its ends are rounded by half of it. */
  thickness: number;
  /** The bar's length as CSS; none leaves it to the module's class (`flex: 1`). */
  length?: string;
  track: AppColorName;
  color: AppColorName;
  testId?: string;
  fillTestId?: string;
  className?: string;
  barRef?: Ref<HTMLDivElement>;
  /** Markers drawn over the bar. */
  children?: ReactNode;
  /** The value the bar shows, for assistive technology (and tests). */
  level?: number;
}

/** A progress bar: a rounded track and its fill, which reaches `fill` from the start. */
export function ProgressBar({
  fill,
  orientation = 'horizontal',
  thickness,
  length,
  track,
  color,
  testId,
  fillTestId,
  className,
  barRef,
  children,
  level,
}: ProgressBarProps) {
  const across = orientation === 'horizontal' ? 'height' : 'width';
  const along = orientation === 'horizontal' ? 'width' : 'height';
  const style: CSSProperties = {
    [across]: w(thickness),
    [along]: length,
    borderRadius: w(thickness / 2),
    background: AppColors[track],
  };
  return (
    <div
      ref={barRef}
      data-testid={testId}
      role={level === undefined ? undefined : 'progressbar'}
      aria-valuenow={level}
      data-level={level}
      className={classNames('progress-bar', `progress-bar--${orientation}`, className)}
      style={style}
    >
      {fill !== undefined && (
        <div
          data-testid={fillTestId}
          className="progress-bar__fill"
          style={{ [along]: fill, background: AppColors[color] }}
        />
      )}
      {children}
    </div>
  );
}

export interface ProgressRingProps {
  /** Across, in design units (or pixels with `unit="pixel"`); the strokes are in the same units. */
  size: number;
  unit?: 'design' | 'pixel';
  /** The circle's radius; by default the ring reaches the square's edge. */
  radius?: number;
  thickness: number;
  color: AppColorName;
  /** The share of the circle the coloured arc covers, from the top clockwise. */
  arc: number;
  /** The circle under the arc, if any, and how strongly it shows. */
  track?: AppColorName;
  trackOpacity?: number;
  roundCaps?: boolean;
  /** Turns once every `period` milliseconds. */
  period?: number;
  testId?: string;
  label?: string;
  className?: string;
  /** SVG drawn in the ring's square, still while the ring turns (same units as `size`). */
  children?: ReactNode;
}

/** A progress ring: a turning arc over an optional track, for work whose length is not known. */
export function ProgressRing({
  size,
  unit = 'design',
  thickness,
  radius = (size - thickness) / 2,
  color,
  arc,
  track,
  trackOpacity = 1,
  roundCaps = false,
  period = 1000,
  testId,
  label,
  className,
  children,
}: ProgressRingProps) {
  const centre = size / 2;
  const circumference = 2 * Math.PI * radius;
  const length = unit === 'design' ? w(size) : `${size}px`;
  const style = { width: length, height: length, '--progress-ring-period': `${period}ms` } as CSSProperties;
  return (
    <span data-testid={testId} className={classNames('progress-ring', className)} style={style}>
      <svg
        className="progress-ring__svg"
        viewBox={`0 0 ${size} ${size}`}
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
      >
        {children}
        <g className="progress-ring__turning">
          {track && (
            <circle
              cx={centre}
              cy={centre}
              r={radius}
              fill="none"
              stroke={AppColors[track]}
              strokeOpacity={trackOpacity}
              strokeWidth={thickness}
            />
          )}
          <circle
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={AppColors[color]}
            strokeWidth={thickness}
            strokeLinecap={roundCaps ? 'round' : 'butt'}
            strokeDasharray={`${arc * circumference} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        </g>
      </svg>
    </span>
  );
}
