import { IonHeader } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import backIcon from '../assets/svg/images_v3/back.svg';
import { lookupText } from '../intl/lookup';
import { NavigationUtils } from '../navigation/navigation_utils';
import { AppTextStyles, type TextStyle } from '../styles/app_text_styles';
import { w } from '../styles/screen_scale';

export interface AppBarOptions {
  /** Catalogue key; empty shows no title. */
  title?: string;
  titleStyle?: TextStyle;
  textAlign?: 'left' | 'center' | 'right';
  backgroundColor?: string;
  gobackOntap?: () => void;
  actions?: ReactNode;
}

const BAR: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 56,
  boxShadow: 'none',
  position: 'relative',
};

function BackArrow({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="back"
      data-testid="app-bar-back"
      className="ion-activatable"
      onClick={onTap}
      style={{
        flex: 'none',
        border: 'none',
        background: 'transparent',
        padding: 0,
        paddingLeft: w(12),
        paddingRight: w(18),
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={backIcon} alt="" style={{ width: w(20), height: w(20) }} />
    </button>
  );
}

/** The two standard app bars. */
export class AppBarWidgets {
  static getAppBar(options: AppBarOptions = {}): ReactNode {
    const { title = '', textAlign = 'left', backgroundColor = '#FFFFFF', actions } = options;
    const style = options.titleStyle ?? AppTextStyles.textMediumMediumSecondary;
    const back = options.gobackOntap ?? (() => NavigationUtils.back());
    const centred = textAlign !== 'left';
    return (
      <IonHeader className="ion-no-border" data-testid="app-bar" style={{ ...BAR, backgroundColor }}>
        <BackArrow onTap={back} />
        <div
          data-testid="app-bar-title"
          style={
            centred
              ? {
                  position: 'absolute',
                  left: '25%',
                  right: '25%',
                  textAlign: 'center',
                  pointerEvents: 'none',
                }
              : { flex: 1, textAlign, minWidth: 0 }
          }
        >
          {title ? (
            <span style={{ ...style, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {lookupText(title)}
            </span>
          ) : null}
        </div>
        {centred ? <div style={{ flex: 1 }} /> : null}
        <div style={{ display: 'flex', alignItems: 'center', marginRight: w(16) }}>{actions}</div>
      </IonHeader>
    );
  }

  /** The search page's bar: the given field as title, a back arrow that pops. */
  static getAppBarWithSearch(titleWidget: ReactNode): ReactNode {
    return (
      <IonHeader className="ion-no-border" style={{ ...BAR, backgroundColor: '#F2F4F7' }}>
        <BackArrow onTap={() => NavigationUtils.back()} />
        <div style={{ flex: 1, minWidth: 0 }}>{titleWidget}</div>
        <div style={{ width: w(12), marginRight: w(12) }} />
      </IonHeader>
    );
  }
}
