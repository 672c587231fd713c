import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { w } from '../../../styles/screen_scale';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { IconInputWidget } from '../widget/icon_input_widget';
import { LogoWidget } from '../widget/logo_widget';
import { PhoneInputWidget } from '../widget/phone_input_widget';
import { SendOtpWidget } from '../widget/send_otp_widget';
import { ForgotPasswordController } from './forgot_password_controller';

export const ForgotpasswordPage = observer(function ForgotpasswordPage() {
  const controller = useFind(ForgotPasswordController);
  return (
    <>
      {AppBarWidgets.getAppBar({ title: 'Forgot password' })}
      <IonContent style={{ ['--background' as string]: '#FFFFFF' }} scrollY>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(16), padding: `0 ${w(24)}` }}>
          <LogoWidget />
          <form
            autoComplete="on"
            onSubmit={(e) => e.preventDefault()}
            style={{ display: 'flex', flexDirection: 'column', gap: w(16) }}
          >
            <PhoneInputWidget
              value={controller.phone}
              onChange={(t) => controller.setPhone(t)}
              isError={controller.phoneError}
              onErrorChange={(v) => controller.setPhoneError(v)}
              dialCode="+86"
            />
            <SendOtpWidget
              code={controller.code}
              onCodeChange={(t) => controller.setCode(t)}
              isCodeError={controller.codeError}
              onCodeErrorChange={(v) => controller.setCodeError(v)}
              hintText={lookupText('Your OTP')}
              phone={controller.phone}
              onPhoneError={() => controller.setPhoneError(true)}
              actionType="RESET"
            />
          </form>
          <IconInputWidget
            testId="pwd-field"
            value={controller.pwd}
            onChange={(t) => controller.setPwdText(t)}
            isError={controller.pwdError}
            hint="Enter password"
          />
          <IconInputWidget
            testId="confirm-pwd-field"
            value={controller.confirmPwd}
            onChange={(t) => controller.setConfirmPwdText(t)}
            isError={controller.confirmPwdError}
            hint="Confirm password"
          />
          <div style={{ marginTop: w(24), display: 'flex', justifyContent: 'center' }}>
            <BottomBarWidget
              text="Definite modification"
              height={50}
              onTap={() => void controller.definite()}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
});
