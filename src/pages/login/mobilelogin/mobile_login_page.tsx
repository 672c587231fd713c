import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { openAgreementPage } from '../areement/agreement_links';
import { LoginAssets } from '../widget/login_assets';
import { PhoneCodeForm } from '../widget/phone_code_form';
import { MobileLogInController } from './mobile_login_controller';

type BackEvent = CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>;

/** System back on the sign-in page closes the application; above it, back closes what is on top. */
function useExitOnBack(controller: MobileLogInController): void {
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackEvent).detail.register(20, (next) => {
        const top = appNavigator.top;
        if (top?.isPage && top.name === RouteNames.mobileLogin) void controller.exitApp();
        else next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [controller]);
}

const AgreeBox = observer(function AgreeBox({ controller }: { controller: MobileLogInController }) {
  const tertiary = AppTextStyles.textTinyMediumTertiary;
  const inverse = AppTextStyles.textTinyMediumInverse;
  const link: CSSProperties = { ...inverse, textDecoration: 'underline', cursor: 'pointer' };
  return (
    <div style={{ marginTop: w(20) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', gap: w(6) }}>
        <img
          src={controller.isAgree ? LoginAssets.agree : LoginAssets.notagree}
          alt=""
          role="checkbox"
          aria-checked={controller.isAgree}
          data-testid="agree-check"
          data-asset={controller.isAgree ? 'agree.png' : 'notagree.png'}
          onClick={() => controller.toggleAgree()}
          style={{ width: w(16), height: w(16), flex: 'none', cursor: 'pointer' }}
        />
        <span>
          <span style={tertiary}>{lookupText('agreeTip')}</span>
          <span style={inverse}>{lookupText(' 《')}</span>
          <span
            style={link}
            role="link"
            data-testid="page-user-agreement"
            onClick={() => openAgreementPage(lookupText('User Agreement'), 'user')}
          >
            {lookupText('User Agreement')}
          </span>
          <span style={inverse}>{lookupText('》')}</span>
          <span style={tertiary}>{` ${lookupText('and')} `}</span>
          <span style={inverse}>《</span>
          <span
            style={link}
            role="link"
            data-testid="page-privacy-policy"
            onClick={() => openAgreementPage(lookupText('Privacy Policy'), 'privacy')}
          >
            {lookupText('Privacy Policy')}
          </span>
          <span style={inverse}>》</span>
        </span>
      </div>
      <div style={{ ...inverse, textAlign: 'center', marginTop: w(8) }}>
        {lookupText('firstLoginAutoCreateAccount')}
      </div>
    </div>
  );
});

const LoginButton = observer(function LoginButton({ controller }: { controller: MobileLogInController }) {
  const enabled = !controller.isLoading;
  return (
    <button
      type="button"
      data-testid="login-button"
      disabled={!enabled}
      onClick={() => void controller.login()}
      style={{
        display: 'block',
        width: w(327),
        height: w(50),
        margin: `${w(32)} auto 0`,
        border: 'none',
        borderRadius: w(12),
        background: enabled ? 'rgba(77, 77, 77, 0.8)' : '#949494',
        color: '#FFFFFF',
        fontSize: w(16),
        fontWeight: 500,
        lineHeight: '18.75px',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {lookupText('Login')}
    </button>
  );
});

/** The door of the application: phone and SMS code, WeChat, the consent line and the region. */
export const MobileLogInPage = observer(function MobileLogInPage() {
  const controller = useFind(MobileLogInController);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  useExitOnBack(controller);
  return (
    <IonContent
      style={{ ['--background' as string]: '#000000' }}
      scrollY
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) controller.hideKeyboardIfOpen();
      }}
    >
      <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', padding: `0 ${w(24)}` }}>
        <img
          src={LoginAssets.logo}
          alt=""
          style={{ width: '33.33vw', margin: `${w(72)} auto ${w(40)}`, display: 'block' }}
        />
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
        <div style={{ flex: 1, minHeight: w(140) }} />
      </div>
      <div
        slot="fixed"
        style={{ position: 'absolute', left: 0, right: 0, bottom: w(40), textAlign: 'center' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(12), margin: `0 ${w(48)}` }}>
          <div style={{ flex: 1, height: 1, background: '#333333' }} />
          <span style={AppTextStyles.textTinyMediumTertiary}>{lookupText('thirdParty')}</span>
          <div style={{ flex: 1, height: 1, background: '#333333' }} />
        </div>
        <div
          role="button"
          data-testid="wechat-login"
          onClick={() => void controller.wechatLogin()}
          style={{
            display: 'inline-flex',
            flexDirection: 'column',
            alignItems: 'center',
            marginTop: w(16),
            cursor: 'pointer',
          }}
        >
          <img src={LoginAssets.weChat} alt="" style={{ width: w(44), height: w(44) }} />
          <span style={{ ...AppTextStyles.textTinyMediumTertiary, marginTop: w(6) }}>
            {lookupText('wechat')}
          </span>
        </div>
      </div>
    </IonContent>
  );
});
