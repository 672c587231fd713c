import { observer } from 'mobx-react-lite';
import clickImage from '../../assets/svg/device_pages/click.svg';
import searchPicture from '../../assets/svg/device_pages/search_devices.svg';
import closeIcon from '../../assets/svg/device/close.svg';
import { lookupText } from '../../intl/lookup';
import { useFindOnce } from '../../kit/use_find';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { ClickAnimation, RippleWave } from '../../widgets/ripple_wave';
import { BootstrapOperationController } from './bootstrap_operation_controller';

/** The first-scan sheet: how to make the recorder visible, while the scan runs. */
export const BootstrapOperationPage = observer(function BootstrapOperationPage() {
  const page = useFindOnce(BootstrapOperationController);
  return (
    <div
      data-testid="bootstrap-operation-page"
      style={{
        height: w(490),
        background: '#FFFFFF',
        borderTopLeftRadius: w(16),
        borderTopRightRadius: w(16),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(18)} ${w(16)} 0` }}>
        <span style={AppTextStyles.titleMedium}>{lookupText('searchDevices')}</span>
        <button
          type="button"
          aria-label="close"
          data-testid="bootstrap-close"
          onClick={() => NavigationUtils.back()}
          style={{ border: 'none', background: 'transparent', padding: 0 }}
        >
          <img src={closeIcon} alt="" style={{ width: w(24), height: w(24) }} />
        </button>
      </div>
      <div style={{ ...AppTextStyles.textSmallRegularTertiary, padding: `${w(10)} ${w(16)} 0` }}>
        {lookupText('seatchTip1')}
      </div>
      <div style={{ position: 'relative', margin: `${w(40)} auto 0`, width: w(300), height: w(200) }}>
        <img src={searchPicture} alt="" style={{ width: '100%', height: '100%' }} />
        {page.showPairingTip && (
          <div
            data-testid="pairing-tip"
            style={{
              position: 'absolute',
              top: w(40),
              left: '50%',
              transform: 'translateX(-50%)',
              maxWidth: '60vw',
              background: '#000000',
              color: '#FFFFFF',
              borderRadius: w(8),
              padding: `${w(8)} ${w(12)}`,
              fontSize: w(13),
              textAlign: 'center',
            }}
          >
            <span
              style={{
                position: 'absolute',
                top: w(-6),
                left: '50%',
                marginLeft: w(-6),
                borderLeft: `${w(6)} solid transparent`,
                borderRight: `${w(6)} solid transparent`,
                borderBottom: `${w(6)} solid #000000`,
              }}
            />
            {lookupText('seatchTip1')}
          </div>
        )}
        <div style={{ position: 'absolute', right: 0, top: 0, transform: 'translate(50%, -50%)' }}>
          <RippleWave />
          <ClickAnimation
            src={clickImage}
            size={w(30)}
            style={{ position: 'absolute', left: '50%', top: '50%' }}
          />
        </div>
      </div>
    </div>
  );
});
