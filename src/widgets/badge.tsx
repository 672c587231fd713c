import type { CSSProperties, ReactNode } from 'react';
import { AppColors, type AppColorName } from '../styles/app_colors';
import { w } from '../styles/screen_scale';
import { classNames } from '../utils/class_names';
import './badge.css';

/** A dot of a palette colour, `size` design units across. */
export function Dot({
  color,
  size = 6,
  testId,
  className,
}: {
  color: AppColorName;
  size?: number;
  testId?: string;
  className?: string;
}) {
  return (
    <span
      data-testid={testId}
      className={classNames('dot', className)}
      style={{ width: w(size), height: w(size), background: AppColors[color] }}
    />
  );
}

/** The dot in a card's top corner that marks a recording not yet opened. */
export function UnreadDot({ testId, color = 'unread' }: { testId: string; color?: AppColorName }) {
  return <Dot testId={testId} color={color} size={8} className="dot--unread" />;
}

/** A small tag: the module's class gives its size and colours, `style` colours taken from data. */
export function Badge({
  children,
  className,
  testId,
  style,
}: {
  children: ReactNode;
  className?: string;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <span data-testid={testId} className={classNames('badge', className)} style={style}>
      {children}
    </span>
  );
}
