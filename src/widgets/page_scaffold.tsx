import { IonContent, IonFooter } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, type AppColorName } from '../styles/app_colors';
import { colorVariable } from '../styles/app_colors';
import { classNames } from '../utils/class_names';
import { AppBarWidgets, type AppBarOptions } from './app_bar';
import './page_scaffold.css';

export interface PageScaffoldProps {
  /** The standard bar (back arrow, title, actions) in the page's background colour. */
  appBar?: AppBarOptions;
  /** A bar of the page's own, in place of the standard one. */
  header?: ReactNode;
  /** The palette colour behind the bar, the content and the foot. */
  background?: AppColorName;
  /** What stays at the foot of the page, under the content. */
  footer?: ReactNode;
  scrollY?: boolean;
  /** For a page without a bar: the content starts under the status bar. */
  safeTop?: boolean;
  contentClassName?: string;
  contentTestId?: string;
  children?: ReactNode;
}

/** A page's frame: the bar, the scrolling content and the foot, on one background. */
export function PageScaffold({
  appBar,
  header,
  background = 'inverse',
  footer,
  scrollY = true,
  safeTop = false,
  contentClassName,
  contentTestId,
  children,
}: PageScaffoldProps) {
  const tone = { '--page-background': `var(${colorVariable(background)})` } as CSSProperties;
  return (
    <>
      {header ?? (appBar && AppBarWidgets.getAppBar({ backgroundColor: AppColors[background], ...appBar }))}
      <IonContent
        data-testid={contentTestId}
        className={classNames(
          'page-scaffold__content',
          safeTop && 'page-scaffold__content--safe-top',
          contentClassName,
        )}
        style={tone}
        scrollY={scrollY}
      >
        {children}
      </IonContent>
      {footer !== undefined && (
        <IonFooter className="ion-no-border page-scaffold__footer" style={tone}>
          {footer}
        </IonFooter>
      )}
    </>
  );
}
