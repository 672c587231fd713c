/*
 * Draws the first-scan sheet from its controller's state. The pairing bubble follows the flag that
 * the controller's tip loop switches, while the picture, the ripple and the click animation stay
 * in place throughout. Rendering starts no scan; timing and the way to the search page belong to
 * the controller, and the close button just goes back.
 */
import { observer } from 'mobx-react-lite';
import clickImage from '../../assets/svg/device_pages/click.svg';
import searchPicture from '../../assets/svg/device_pages/search_devices.svg';
import { lookupText } from '../../intl/lookup';
import { useFindOnce } from '../../kit/use_find';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { AppTextClass } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { ClickAnimation, RippleWave } from '../../widgets/ripple_wave';
import { SheetFrame } from '../../widgets/sheet_frame';
import { BootstrapOperationController } from './bootstrap_operation_controller';
import './bootstrap_operation_page.css';

/** The first-scan sheet: how to make the recorder visible, while the scan runs. */
export const BootstrapOperationPage = observer(function BootstrapOperationPage() {
  // Looked up once and then kept: stopScan deletes the controller from the container while the
  // sheet is still sliding away, and a fresh lookup on those last renders would find nothing. The
  // observer still redraws when showPairingTip changes on the kept instance.
  const page = useFindOnce(BootstrapOperationController);
  return (
    <SheetFrame
      testId="bootstrap-operation-page"
      className="bootstrap-operation-page"
      title={lookupText('searchDevices')}
      divider={false}
      closeTestId="bootstrap-close"
      onClose={() => NavigationUtils.back()}
    >
      <div className={`bootstrap-operation-page__tip ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('seatchTip1')}
      </div>
      <div className="bootstrap-operation-page__scene">
        <img className="bootstrap-operation-page__picture" src={searchPicture} alt="" />
        {page.showPairingTip && (
          <div data-testid="pairing-tip" className="bootstrap-operation-page__bubble">
            <span className="bootstrap-operation-page__bubble-tail" />
            {lookupText('seatchTip1')}
          </div>
        )}
        <div className="bootstrap-operation-page__pointer">
          <RippleWave />
          <ClickAnimation src={clickImage} size={w(30)} className="bootstrap-operation-page__click" />
        </div>
      </div>
    </SheetFrame>
  );
});
