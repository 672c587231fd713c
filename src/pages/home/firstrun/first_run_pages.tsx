import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { GLOBAL_BOTTOM_BAR_CLEARANCE } from '../../../widgets/global_bottom_navigation_bar';
import { HomePromptController, HomeTipController } from './first_run_controllers';

function FirstRunFrame({ children }: { children: ReactNode }) {
  return (
    <>
      {AppBarWidgets.getAppBar({
        actions: [
          <button
            key="skip"
            type="button"
            data-testid="first-run-skip"
            onClick={() => NavigationUtils.toHomeIndex()}
            style={{ border: 'none', background: 'transparent', marginRight: w(16), fontSize: w(15) }}
          >
            {lookupText('skip')}
          </button>,
        ],
      })}
      <IonContent>
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            margin: `0 ${w(24)}`,
            // The app's bottom bar floats over these pages: the button sits its margin above the bar.
            paddingBottom: `calc(${w(50)} + ${GLOBAL_BOTTOM_BAR_CLEARANCE})`,
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>{children}</div>
          <div data-testid="first-run-start" style={{ display: 'flex', justifyContent: 'center' }}>
            <BottomBarWidget
              text={lookupText('Start connecting device')}
              width={327}
              onTap={() => NavigationUtils.toBootstrapOperation()}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}

export function HomePromptPage() {
  useFind(HomePromptController);
  return (
    <FirstRunFrame>
      <div style={{ width: w(327), minHeight: w(120), textAlign: 'center' }}>
        <span
          style={AppTextStyles.textLargeRegularPrimary}
        >{`${lookupText('We invite you to experience the')} `}</span>
        <span style={AppTextStyles.textLargeRegularSubtle}>{`${lookupText('Norvo AI')} `}</span>
        <span style={{ fontSize: w(20), color: '#1A1A1A', fontWeight: 400, lineHeight: 1.4 }}>
          {lookupText('Voice Recorder')}
        </span>
      </div>
      <div style={{ ...AppTextStyles.textSmallRegularPrimary, textAlign: 'center' }}>
        {lookupText(
          'where artificial intelligence and audio converge to usher in a new era. This innovative tool accurately captures every moment of inspiration and brings it vividly to life through sound.',
        )}
      </div>
      <div style={{ height: w(30) }} />
    </FirstRunFrame>
  );
}

export function HomeTipPage() {
  useFind(HomeTipController);
  return <FirstRunFrame>{null}</FirstRunFrame>;
}
