import type { CSSProperties, ReactNode } from 'react';
import { memo } from 'react';

const SHADOWS = '0 4px 12px rgba(0, 0, 0, 0.05), 0 2px 6px rgba(0, 0, 0, 0.02)';
// A disc of black at 30 %, under a white one tinted from black at 3 % at the top to white at 8 % at the bottom.
const GLASS = [
  'linear-gradient(to bottom, rgba(0, 0, 0, 0.03), rgba(255, 255, 255, 0.08))',
  'linear-gradient(#FFFFFF, #FFFFFF)',
  'rgba(0, 0, 0, 0.3)',
].join(', ');

function surface(radius: string): CSSProperties {
  return {
    position: 'relative',
    borderRadius: radius,
    boxShadow: SHADOWS,
    background: GLASS,
    overflow: 'hidden',
  };
}

/** The round frosted-glass button of the AI assistant; it paints apart from the rest of the bar. */
export const CustomGlassCircleButton = memo(function CustomGlassCircleButton({
  children,
  width,
  height,
  onTap,
  label,
}: {
  children: ReactNode;
  width: string;
  height: string;
  onTap: () => void;
  label: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...surface('50%'),
        width,
        height,
        flex: 'none',
        padding: 0,
        border: '1px solid rgba(255, 255, 255, 0.5)',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        contain: 'paint',
        pointerEvents: 'auto',
      }}
    >
      {children}
    </button>
  );
});

/** The pill behind the bar's items: the same glass as the round button, without a rim or a tap of its own. */
export function FrostedGlassPill({
  children,
  radius,
  height,
}: {
  children: ReactNode;
  radius: string;
  height: string;
}) {
  return (
    <div style={{ ...surface(radius), height, flex: 1, minWidth: 0, pointerEvents: 'auto' }}>{children}</div>
  );
}
