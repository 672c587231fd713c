/*
 * Draws the sign-in screen and hands the taps on login, WeChat, the region and the consent box to
 * one MobileLogInController. The page gets that controller from useFind and shares it with
 * PhoneCodeForm, which uses it as the store of the typed phone and code, and with LoginButton and
 * AgreeBox. A code request first passes through ensureAgreedBeforeSendOtp, given to the form as
 * beforeSendOtp. While the page is mounted it also listens for the system back button.
 */
import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { lookupText } from '../../../intl/lookup';
import { titleMarks } from '../../../intl/locale_texts';
import { useFind } from '../../../kit/use_find';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { AppTextClass } from '../../../styles/app_text_styles';
import { openAgreementPage } from '../../../navigation/agreement_links';
import { LoginAssets } from '../parts/login_assets';
import { PhoneCodeForm } from '../parts/phone_code_form';
import { MobileLogInController } from './mobile_login_controller';
import './mobile_login_page.css';

/**
 * The DOM's own Event type knows nothing of Ionic's payload, so this states the part used here:
 * register adds a handler for the current press, and next passes the press to the handler with the
 * next lower priority.
 */
type BackEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

/** System back on the sign-in page closes the application; above it, back closes what is on top. */
function useExitOnBack(controller: MobileLogInController): void {
  // The listener lives as long as the page is mounted, and is attached afresh if a different
  // controller arrives, so exitApp is called on the current one.
  useEffect(() => {
    const onBack = (event: Event) => {
      // Ionic collects handlers anew for each press, so registering belongs inside the listener,
      // not beside it. Priority 20 lies above Ionic's page navigation (0) and below its overlays
      // (100): an open Ionic overlay gets the press first, and this handler gets it before
      // ordinary navigation.
      (event as BackEvent).detail.register(20, (next) => {
        // Read at the moment of the press, not when the listener was attached, because the stack
        // changes while this page stays mounted.
        const top = appNavigator.top;
        // Both conditions must hold. With the sign-in page on top the press ends in exitApp; with
        // an entry that is not a page, a page of another name, or an empty stack (top undefined),
        // next passes it on. Without that call the press would be swallowed here and nothing would
        // close.
        if (top?.isPage && top.name === RouteNames.mobileLogin) void controller.exitApp();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    // Removal works only with the same function object that was added, which is why onBack is a
    // named constant inside the effect.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller]);
}

/**
 * The consent line with its tick and two links. Only the picture toggles consent, so opening an
 * agreement leaves isAgree as it was.
 */
const AgreeBox = observer(function AgreeBox({ controller }: { controller: MobileLogInController }) {
  const tertiary = AppTextClass.textTinyMediumTertiary;
  const inverse = AppTextClass.textTinyMediumInverse;
  const link = `mobile-login-page__link ${inverse}`;
  // The marks go around each agreement's title. If open is "[", the first title gets " [" with a
  // leading space, while the second gets a bare "[", since the joining word before it already
  // carries a space on both sides. An empty mark leaves no stray space before the first title.
  const { open, close } = titleMarks();
  return (
    <div className="mobile-login-page__agree">
      <div className="mobile-login-page__agree-line">
        <img
          src={controller.isAgree ? LoginAssets.agree : LoginAssets.notagree}
          alt=""
          role="checkbox"
          aria-checked={controller.isAgree}
          data-testid="agree-check"
          data-asset={controller.isAgree ? 'agree.png' : 'notagree.png'}
          onClick={() => controller.toggleAgree()}
          className="mobile-login-page__check"
        />
        <span>
          <span className={tertiary}>{lookupText('agreeTip')}</span>
          <span className={inverse}>{open && ` ${open}`}</span>
          <span
            className={link}
            role="link"
            data-testid="page-user-agreement"
            onClick={() => openAgreementPage(lookupText('User Agreement'), 'user')}
          >
            {lookupText('User Agreement')}
          </span>
          <span className={inverse}>{close}</span>
          <span className={tertiary}>{` ${lookupText('and')} `}</span>
          <span className={inverse}>{open}</span>
          <span
            className={link}
            role="link"
            data-testid="page-privacy-policy"
            onClick={() => openAgreementPage(lookupText('Privacy Policy'), 'privacy')}
          >
            {lookupText('Privacy Policy')}
          </span>
          <span className={inverse}>{close}</span>
        </span>
      </div>
      <div className={`mobile-login-page__auto-create ${inverse}`}>
        {lookupText('firstLoginAutoCreateAccount')}
      </div>
    </div>
  );
});

/**
 * Being an observer of its own, the button reads isLoading itself and so can redraw without the
 * whole page doing so.
 */
const LoginButton = observer(function LoginButton({ controller }: { controller: MobileLogInController }) {
  // Loading alone disables the button, which keeps a second tap from starting another login while
  // one is running. Empty fields or a missing consent do not grey it out.
  const enabled = !controller.isLoading;
  return (
    <button
      type="button"
      data-testid="login-button"
      disabled={!enabled}
      onClick={() => void controller.login()}
      className="mobile-login-page__login"
    >
      {lookupText('Login')}
    </button>
  );
});

/** The door of the application: phone and SMS code, WeChat, the consent line and the region. */
export const MobileLogInPage = observer(function MobileLogInPage() {
  const controller = useFind(MobileLogInController);
  // The page only creates the two refs; PhoneCodeForm passes them down until they sit on the phone
  // and code inputs.
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  useExitOnBack(controller);
  return (
    <IonContent
      className="mobile-login-page"
      scrollY
      onClick={(e) => {
        // Clicks from the whole page bubble up to here. A tap on an input is left out, since
        // hiding the keyboard then would work against the field just focused; a tap on a button or
        // picture does reach hideKeyboardIfOpen.
        if (!(e.target instanceof HTMLInputElement)) controller.hideKeyboardIfOpen();
      }}
    >
      <div className="mobile-login-page__column">
        <img className="mobile-login-page__logo" src={LoginAssets.logo} alt="" />
        <PhoneCodeForm
          fields={controller}
          actionType="LOGIN"
          codeHint={lookupText('codeTip')}
          dialCode={controller.selectedRegion.dialCode}
          phoneErrorText={controller.phoneErrorText}
          codeErrorText={controller.codeErrorText}
          onRegionTap={() => void controller.openCountryRegionPicker()}
          beforeSendOtp={() => controller.ensureAgreedBeforeSendOtp()}
          phoneRef={phoneRef}
          codeRef={codeRef}
        />
        <LoginButton controller={controller} />
        <AgreeBox controller={controller} />
        <div className="mobile-login-page__spring" />
      </div>
      <div slot="fixed" className="mobile-login-page__others">
        <div className="mobile-login-page__others-title">
          <div className="mobile-login-page__others-line" />
          <span className={AppTextClass.textTinyMediumTertiary}>{lookupText('thirdParty')}</span>
          <div className="mobile-login-page__others-line" />
        </div>
        <div
          role="button"
          data-testid="wechat-login"
          onClick={() => void controller.wechatLogin()}
          className="mobile-login-page__wechat"
        >
          <img src={LoginAssets.weChat} alt="" />
          <span className={`mobile-login-page__wechat-label ${AppTextClass.textTinyMediumTertiary}`}>
            {lookupText('wechat')}
          </span>
        </div>
      </div>
    </IonContent>
  );
});
