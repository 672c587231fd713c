import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { w } from '../../../styles/screen_scale';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { PasswordPairFields } from '../widget/password_pair_fields';
import { LogoWidget } from '../widget/logo_widget';
import { PhoneCodeForm } from '../widget/phone_code_form';
import { ForgotPasswordController } from './forgot_password_controller';

export const ForgotpasswordPage = observer(function ForgotpasswordPage() {
  const controller = useFind(ForgotPasswordController);
  return (
    <>
      {AppBarWidgets.getAppBar({ title: 'Forgot password' })}
      <IonContent style={{ ['--background' as string]: '#FFFFFF' }} scrollY>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(16), padding: `0 ${w(24)}` }}>
          <LogoWidget />
          <PhoneCodeForm
            fields={controller}
            actionType="RESET"
            codeHint={lookupText('Your OTP')}
            dialCode="+86"
          />
          <PasswordPairFields
            pair={controller.passwords}
            hint="Enter password"
            confirmHint="Confirm password"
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
