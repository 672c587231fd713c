import type { CSSProperties } from 'react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

// The kit's React wrapper for this element lives in the kit's one module, which every start loads: drawn from
// here, the element and the icon runtime come with the screens that show an icon.
defineCustomElement();

export interface IonIconProps {
  /** A picture of the icon set (`ionicons/icons`) or an SVG address. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  /** One of the kit's colour names. */
  color?: string;
  'data-testid'?: string;
  onClick?: () => void;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': IonIconProps & { class?: string };
    }
  }
}

/** The icon set's element; `icon` is set as the element's property. */
export function IonIcon({ className, ...rest }: IonIconProps) {
  return <ion-icon class={className} {...rest} />;
}
