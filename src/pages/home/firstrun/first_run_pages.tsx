/*
 * Draws the two first-run pages on one shared frame: a skip action in the app bar, the page's own
 * message in the middle and a start button at the foot. Skip leads to the home index and the
 * button to the bootstrap operation, both through NavigationUtils. Each page also looks up its own
 * controller, which the binding of its route has to register beforehand.
 */
import type { ReactNode } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { GLOBAL_BOTTOM_BAR_CLEARANCE } from '../../../widgets/global_bottom_navigation_bar';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { HomePromptController, HomeTipController } from './first_run_controllers';
import './first_run_pages.css';

function FirstRunFrame({ children }: { children: ReactNode }) {
  // The button needs a key because it is handed to the app bar inside an array.
  const skip = (
    <button
      key="skip"
      type="button"
      data-testid="first-run-skip"
      onClick={() => NavigationUtils.toHomeIndex()}
      className="first-run-pages__skip"
    >
      {lookupText('skip')}
    </button>
  );
  return (
    <PageScaffold appBar={{ actions: [skip] }}>
      <div
        className="first-run-pages__column"
        // The app's bottom bar floats over these pages: the button sits its margin above the bar.
        style={{ paddingBottom: `calc(${w(50)} + ${GLOBAL_BOTTOM_BAR_CLEARANCE})` }}
      >
        <div className="first-run-pages__message">{children}</div>
        <div data-testid="first-run-start" className="first-run-pages__start">
          <BottomBarWidget
            text={lookupText('Start connecting device')}
            width={327}
            onTap={() => NavigationUtils.toBootstrapOperation()}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

export function HomePromptPage() {
  // Called for the lookup alone; the page reads nothing from the controller.
  useFind(HomePromptController);
  // The first two spans end in an explicit space inside the template string. JSX drops the line
  // breaks between elements, so without it the three differently styled parts would run together.
  return (
    <FirstRunFrame>
      <div className="first-run-pages__invitation">
        <span
          className={AppTextClass.textLargeRegularPrimary}
        >{`${lookupText('We invite you to experience the')} `}</span>
        <span className={AppTextClass.textLargeRegularSubtle}>{`${lookupText('Norvo AI')} `}</span>
        <span className={AppTextClass.textLargeRegularPrimary}>{lookupText('Voice Recorder')}</span>
      </div>
      <div className={`first-run-pages__centred ${AppTextClass.textSmallRegularPrimary}`}>
        {lookupText(
          'where artificial intelligence and audio converge to usher in a new era. This innovative tool accurately captures every moment of inspiration and brings it vividly to life through sound.',
        )}
      </div>
      <div className="first-run-pages__gap" />
    </FirstRunFrame>
  );
}

export function HomeTipPage() {
  useFind(HomeTipController);
  return <FirstRunFrame>{null}</FirstRunFrame>;
}
