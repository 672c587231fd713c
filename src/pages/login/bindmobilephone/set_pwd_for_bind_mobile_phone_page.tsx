import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../kit/use_find';
import { w } from '../../../styles/screen_scale';
import { AppBarWidgets } from '../../../widgets/app_bar';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { PasswordPairFields } from '../widget/password_pair_fields';
import { LogoWidget } from '../widget/logo_widget';
import { SetPwdForBindMobilePhoneController } from './set_pwd_for_bind_mobile_phone_controller';

export const SetPwdForBindMobilePhonePage = observer(function SetPwdForBindMobilePhonePage() {
  const controller = useFind(SetPwdForBindMobilePhoneController);
  return (
    <>
      {AppBarWidgets.getAppBar({ title: 'bindPhone' })}
      <IonContent style={{ ['--background' as string]: '#FFFFFF' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(16), padding: `0 ${w(24)}` }}>
          <LogoWidget />
          <PasswordPairFields pair={controller.passwords} hint="inputPwd" confirmHint="confirmPwd" />
          <div style={{ marginTop: w(24), display: 'flex', justifyContent: 'center' }}>
            <BottomBarWidget text="confirm" height={50} onTap={() => void controller.setPwd()} />
          </div>
        </div>
      </IonContent>
    </>
  );
});
