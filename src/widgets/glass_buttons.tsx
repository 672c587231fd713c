import { IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { memo } from 'react';
import './glass_buttons.css';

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
      className="ion-activatable glass-buttons__surface glass-buttons__circle"
      style={{ width, height }}
    >
      {children}
      <IonRippleEffect />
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
    <div className="glass-buttons__surface glass-buttons__pill" style={{ borderRadius: radius, height }}>
      {children}
    </div>
  );
}
