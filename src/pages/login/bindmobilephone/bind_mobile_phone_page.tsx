import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { w } from '../../../styles/screen_scale';
import { BottomBarWidget } from '../../../widgets/bottom_bar';
import { LoginAssets } from '../widget/login_assets';
import { PhoneCodeForm } from '../widget/phone_code_form';
import { BindMobilePhoneController } from './bind_mobile_phone_controller';

const BindButton = observer(function BindButton({ controller }: { controller: BindMobilePhoneController }) {
  return (
    <BottomBarWidget
      text="Login"
      onTap={() => void controller.bindPhone()}
      isEnabled={!controller.isLoading}
      color="rgba(77, 77, 77, 0.8)"
      disabledColor="#949494"
      pressedColor="#949494"
      height={50}
      radius={12}
    />
  );
});

/** A WeChat account without a phone binds one here before it enters. */
export const BindMobilePhonePage = observer(function BindMobilePhonePage() {
  const controller = useFind(BindMobilePhoneController);
  const phoneRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  return (
    <IonContent
      style={{ ['--background' as string]: '#000000' }}
      scrollY
      onClick={(e) => {
        if (!(e.target instanceof HTMLInputElement)) controller.hideKeyboardIfOpen();
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${w(24)}` }}>
        <img
          src={LoginAssets.logo}
          alt=""
          style={{ width: '33.33vw', margin: `${w(72)} auto ${w(32)}`, display: 'block' }}
        />
        <div style={{ color: '#FFFFFF', fontSize: w(22), fontWeight: 600 }}>
          {lookupText('bindPhonePageTitle')}
        </div>
        <div style={{ color: '#949494', fontSize: w(14), margin: `${w(8)} 0 ${w(24)}` }}>
          {lookupText('bindPhonePageSubtitle')}
        </div>
        <PhoneCodeForm
          fields={controller}
          actionType="BIND"
          codeHint={lookupText('codeTip')}
          dialCode="+86"
          phoneRef={phoneRef}
          codeRef={codeRef}
        />
        <div style={{ marginTop: w(32), display: 'flex', justifyContent: 'center' }}>
          <BindButton controller={controller} />
        </div>
      </div>
    </IonContent>
  );
});
