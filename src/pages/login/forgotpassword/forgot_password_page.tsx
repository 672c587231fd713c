import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { PageScaffold } from '../../../widgets/page_scaffold';
import '../parts/login_fields.css';
import { PasswordPairFields } from '../parts/password_pair_fields';
import { LogoWidget } from '../parts/logo_widget';
import { PhoneCodeForm } from '../parts/phone_code_form';
import { ForgotPasswordController } from './forgot_password_controller';

export const ForgotpasswordPage = observer(function ForgotpasswordPage() {
  const controller = useFind(ForgotPasswordController);
  return (
    <PageScaffold appBar={{ title: 'Forgot password' }}>
      <div className="login-form">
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
        <div className="login-form__actions">
          <BottomBarWidget
            text="Definite modification"
            height={50}
            onTap={() => void controller.definite()}
          />
        </div>
      </div>
    </PageScaffold>
  );
});
