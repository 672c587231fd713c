/*
 * Draws a wide tappable button whose background follows its enabled and pressed state. Pointer
 * events set the pressed flag, and each render passes it with the colours to a pure function that
 * picks the background. A click reaches the owner's callback only while the button is enabled.
 */
import { observer } from 'mobx-react-lite';
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import { lookupText } from '../intl/lookup';
import { AppColors } from '../styles/app_colors';
import { w } from '../styles/screen_scale';
import { classNames } from '../utils/class_names';
import './bottom_bar.css';

export interface ButtonColours {
  isEnabled: boolean;
  isPressed: boolean;
  color?: string;
  disabledColor?: string;
  pressedColor?: string;
}

/** First match: disabled with a disabled colour, pressed with a pressed colour, the colour, the brand colour. */
export function bottomBarColor(c: ButtonColours): string {
  // A disabled button without a disabled colour falls through to the rules below and can end in
  // its normal colour.
  if (!c.isEnabled && c.disabledColor) return c.disabledColor;
  if (c.isPressed && c.pressedColor) return c.pressedColor;
  return c.color ?? AppColors.accent;
}

export interface BottomBarWidgetProps {
  text: string;
  onTap: () => void;
  fontSize?: number;
  lineHeight?: number;
  radius?: number;
  fontWeight?: number;
  color?: string;
  /** Unscaled; none fits the label. */
  height?: number;
  width?: number;
  isEnabled?: boolean;
  disabledColor?: string;
  pressedColor?: string;
}

/** The main wide button of the form pages. */
export const BottomBarWidget = observer(function BottomBarWidget({
  text,
  onTap,
  fontSize = 16,
  lineHeight = 22,
  radius = 12,
  fontWeight = 500,
  color,
  height,
  width = 327,
  isEnabled = true,
  disabledColor,
  pressedColor,
}: BottomBarWidgetProps) {
  const [isPressed, setPressed] = useState(false);
  // Without a pressed colour a press would look no different, so the flag is left alone and no
  // redraw is caused.
  const tracksPress = isEnabled && pressedColor !== undefined;
  const press = (down: boolean) => {
    if (tracksPress) setPressed(down);
  };
  return (
    <div
      role="button"
      aria-disabled={!isEnabled}
      data-testid="bottom-bar-widget"
      className={classNames('bottom-bar-widget', isEnabled && 'ion-activatable')}
      onClick={() => {
        // A div has no native disabled state and `aria-disabled` only informs assistive
        // technology, so the click has to be stopped here.
        if (isEnabled) onTap();
      }}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      style={{
        width: w(width),
        height,
        borderRadius: w(radius),
        backgroundColor: bottomBarColor({ isEnabled, isPressed, color, disabledColor, pressedColor }),
      }}
    >
      <span
        className="bottom-bar-widget__label"
        style={{ fontSize: w(fontSize), fontWeight, lineHeight: lineHeight / 16 }}
      >
        {lookupText(text)}
      </span>
      {isEnabled ? <IonRippleEffect /> : null}
    </div>
  );
});
