/*
 * Builds the app's two page headers, both starting with the same back arrow. `AppBarWidgets` holds
 * plain functions that return elements, so a page calls them while rendering and places the result
 * itself. The standard bar fills in defaults and renders its title through a small observer
 * component; the search bar takes a ready-made element in place of the title.
 */
import { observer } from 'mobx-react-lite';
import { IonHeader, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import backIcon from '../assets/svg/images_v3/back.svg';
import { lookupText } from '../intl/lookup';
import { NavigationUtils } from '../navigation/navigation_utils';
import { AppColors } from '../styles/app_colors';
import { AppTextClass, type TextStyleName } from '../styles/app_text_styles';
import { classNames } from '../utils/class_names';
import './app_bar.css';

export interface AppBarOptions {
  /** Catalogue key; empty shows no title. */
  title?: string;
  titleStyle?: TextStyleName;
  textAlign?: 'left' | 'center' | 'right';
  backgroundColor?: string;
  /**
   * Replaces the default step back, so a handler given here must do the navigation itself if the
   * page is to close.
   */
  gobackOntap?: () => void;
  actions?: ReactNode;
}

/**
 * The `ion-activatable` class marks the button as the tap target for the Ionic ripple inside it.
 * The picture has an empty alt text because the button carries the label.
 */
function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="back"
      data-testid="app-bar-back"
      className="ion-activatable app-bar__back"
      onClick={onTap}
    >
      <img className="app-bar__back-icon" src={backIcon} alt="" />
      <IonRippleEffect />
    </button>
  );
}

/** Its own observer, so the title follows the language whoever builds the bar. */
const AppBarTitle = observer(function AppBarTitle({
  title,
  titleStyle,
}: {
  title: string;
  titleStyle: TextStyleName;
}) {
  // The text is looked up during this component's own render, which lets MobX track what the
  // lookup reads; passing in finished text would lose that.
  return <span className={`app-bar__title-text ${AppTextClass[titleStyle]}`}>{lookupText(title)}</span>;
});

/** The two standard app bars. */
export class AppBarWidgets {
  static getAppBar(options: AppBarOptions = {}): ReactNode {
    // These defaults replace undefined values, so an explicitly empty title stays empty and leaves
    // the title box without content.
    const { title = '', textAlign = 'left', backgroundColor = AppColors.inverse, actions } = options;
    const titleStyle = options.titleStyle ?? 'textMediumMediumSecondary';
    const back = options.gobackOntap ?? (() => NavigationUtils.back());
    // With 'center' the title box gets the centring class and an empty spacer follows it; with the
    // default 'left' there is neither.
    const centred = textAlign !== 'left';
    return (
      <IonHeader className="ion-no-border app-bar" data-testid="app-bar" style={{ backgroundColor }}>
        <BackArrow onTap={back} />
        <div
          data-testid="app-bar-title"
          className={classNames('app-bar__title', centred && 'app-bar__title--centred')}
        >
          {title ? <AppBarTitle title={title} titleStyle={titleStyle} /> : null}
        </div>
        {centred ? <div className="app-bar__spacer" /> : null}
        <div className="app-bar__actions">{actions}</div>
      </IonHeader>
    );
  }

  /** The search page's bar: the given field as title, a back arrow that pops. */
  static getAppBarWithSearch(titleWidget: ReactNode): ReactNode {
    return (
      <IonHeader className="ion-no-border app-bar app-bar--search">
        <BackArrow onTap={() => NavigationUtils.back()} />
        <div className="app-bar__search">{titleWidget}</div>
        <div className="app-bar__search-end" />
      </IonHeader>
    );
  }
}
