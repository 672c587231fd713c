/*
 * Draws a wide button that swaps between two given background colours while a pointer is down on
 * it. The pressed flag is local state, and a click goes straight to the owner's callback with no
 * enabled check.
 */
import { observer } from 'mobx-react-lite';
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { lookupText } from '../intl/lookup';
import { AppTextClass } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';
import './bottom_bar.css';

export interface BottomBottonWidgetProps {
  width: number;
  text: string;
  color: string;
  onTap: () => void;
  /**
   * Left and right only, in design units; the margin above and below is 0.
   */
  margin?: number;
  height: number;
  pressedColor: string;
}

/** The wide button of the avatar sheet: always takes taps, darkens while pressed. */
export const BottomBottonWidget = observer(function BottomBottonWidget({
  width,
  text,
  color,
  onTap,
  margin = 20,
  height,
  pressedColor,
}: BottomBottonWidgetProps) {
  // Cleared on leave and cancel as well as on up: a pointer that slides off may be released
  // elsewhere, and the pressed colour would stay.
  const [isPressed, setPressed] = useState(false);
  return (
    <div
      role="button"
      className="ion-activatable bottom-bar-widget bottom-botton-widget"
      data-testid="bottom-botton-widget"
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        width: w(width),
        height: w(height),
        margin: `0 ${w(margin)}`,
        backgroundColor: isPressed ? pressedColor : color,
      }}
    >
      <span className={AppTextClass.textMediumMediumInverse}>{lookupText(text)}</span>
      <IonRippleEffect />
    </div>
  );
});
