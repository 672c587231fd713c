/*
 * Lays out the logo, the two texts, the phone and code form and the button around one controller.
 * The form gets that controller as its fields, so what is typed there is what bindPhone later
 * reads. The button calls bindPhone, which handles its own errors, and so its promise is dropped.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { AppColors } from '../../../styles/app_colors';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { LoginAssets } from '../parts/login_assets';
import { PhoneCodeForm } from '../parts/phone_code_form';
import { BindMobilePhoneController } from './bind_mobile_phone_controller';
import './bind_mobile_phone_page.css';

/**
 * An observer of its own, because it reads isLoading: when the flag changes, this button redraws
 * and the page around it need not.
 */
const BindButton = observer(function BindButton({ controller }: { controller: BindMobilePhoneController }) {
  return (
    <BottomBarWidget
      text="Login"
      onTap={() => void controller.bindPhone()}
      isEnabled={!controller.isLoading}
      color={AppColors.signInButton}
      disabledColor={AppColors.signInMuted}
      pressedColor={AppColors.signInMuted}
      height={50}
      radius={12}
    />
  );
});

/** A WeChat account without a phone binds one here before it enters. */
export const BindMobilePhonePage = observer(function BindMobilePhonePage() {
  const controller = useFind(BindMobilePhoneController);
  // Created here and passed down, so the refs last as long as the page and stay the same across
  // its redraws.
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  return (
    <IonContent
      className="bind-mobile-phone-page"
      scrollY
      onClick={(e) => {
        // Clicks bubble up from the whole page. One on an input must keep the focus it has just
        // gained; one anywhere else closes the keyboard.
        if (!(e.target instanceof HTMLInputElement)) controller.hideKeyboardIfOpen();
      }}
    >
      <div className="bind-mobile-phone-page__column">
        <img className="bind-mobile-phone-page__logo" src={LoginAssets.logo} alt="" />
        <div className="bind-mobile-phone-page__title">{lookupText('bindPhonePageTitle')}</div>
        <div className="bind-mobile-phone-page__subtitle">{lookupText('bindPhonePageSubtitle')}</div>
        <PhoneCodeForm
          fields={controller}
          actionType="BIND"
          codeHint={lookupText('codeTip')}
          dialCode="+86"
          phoneRef={phoneRef}
          codeRef={codeRef}
        />
        <div className="bind-mobile-phone-page__actions">
          <BindButton controller={controller} />
        </div>
      </div>
    </IonContent>
  );
});
