/*
 * Draws the found recorders and the bound recorders with the same list and card. Each page finds
 * its own controller, reads its devices from the store and passes both down; the card asks the
 * controller whether it shows the connected recorder and sends button taps back to it. Connecting,
 * unbinding and their messages are the controller's work, so the markup only picks texts and
 * styles.
 */
import { observer } from 'mobx-react-lite';
import devicePicture from '../../assets/svg/device_pages/device2.svg';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import type { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { AppTextClass } from '../../styles/app_text_styles';
import { classNames } from '../../utils/class_names';
import { UserNotice } from '../../utils/user_notice';
import { Badge, Dot } from '../../widgets/badge';
import { NoDataWidget } from '../../widgets/nodata_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { ConnectDeviceController, SearchDeviceController } from './device_list_controller';
import './device_list_pages.css';

/**
 * Both share the base class that provides store, isConnectedCard and tapButton, which is all the
 * card uses.
 */
type ListController = SearchDeviceController | ConnectDeviceController;

/**
 * An observer of its own, so a change of the connected recorder, its battery or its version
 * redraws the cards that read it without the page having to.
 */
const DeviceCard = observer(function DeviceCard({
  controller,
  device,
  showBound,
}: {
  controller: ListController;
  device: DeviceInfoModel;
  showBound: boolean;
}) {
  const store = controller.store;
  const connected = controller.isConnectedCard(device);
  // Taken from the store's connected record, not from the list entry, and left out for the other
  // cards. A missing or empty version hides the whole line.
  const version = connected ? store.connectedDevice.version : undefined;
  // Tapping the face opens the details of the connected recorder; any other card just asks the
  // user to connect first. The button is a separate element beside the face, so its tap does not
  // land here.
  const tapCard = () => {
    if (connected) NavigationUtils.toManageDevice(device, false);
    else UserNotice.toast('fistConnectDevice');
  };
  // The button does one of two things through the same call: for the connected card the controller
  // asks to confirm an unbind, for another it connects. A rejected call is swallowed here to avoid
  // an unhandled rejection; the controller has by then taken its loading layer down in its own
  // finally.
  return (
    <div data-testid="device-card" className="device-list-page__card">
      <div role="button" onClick={tapCard} className="device-list-page__card-face">
        <div className="device-list-page__name-line">
          <span className={AppTextClass.textMediumMediumPrimary}>{device.deviceName ?? ''}</span>
          {showBound && device.bindStatus === 1 && (
            <span data-testid="bound-mark" className={AppTextClass.textSmallRegularWarnColor}>
              {lookupText('bound')}
            </span>
          )}
        </div>
        {version && (
          <div className={`device-list-page__version ${AppTextClass.textTinyRegularTertiary}`}>
            {`${lookupText('otaVersion')}：${version}`}
          </div>
        )}
        {connected && (
          <Badge testId="connected-pill" className="device-list-page__connected">
            <Dot color="greenColor" />
            <span className={AppTextClass.textTinyRegularPrimary}>{lookupText('Connected')}</span>
            <img className="device-list-page__battery" src={store.batteryIconPath} alt="" />
            <span className={AppTextClass.textTinyRegularPrimary}>{`${store.batteryPercentText}%`}</span>
          </Badge>
        )}
        <div className="device-list-page__picture">
          <img src={devicePicture} alt="" />
        </div>
      </div>
      <button
        type="button"
        data-testid="device-card-button"
        onClick={() => void controller.tapButton(device).catch(() => undefined)}
        className={classNames(
          'device-list-page__button',
          connected && 'device-list-page__button--disconnect',
          connected ? AppTextClass.textMediumMediumWarnColor : AppTextClass.textMediumMediumInverse,
        )}
      >
        {lookupText(connected ? 'DisBind2' : 'ConnectingDevice')}
      </button>
    </div>
  );
});

/**
 * Lays out either the empty text or the cards. It is no observer itself and relies on the page
 * above to pass a new array when the list changes.
 */
function DeviceList({
  controller,
  devices,
  title,
  emptyText,
  showBound,
}: {
  controller: ListController;
  devices: DeviceInfoModel[];
  title: string;
  emptyText: string;
  showBound: boolean;
}) {
  // The index is part of the card's key because the MAC address may be missing or occur twice: two
  // devices without one get the keys "-0" and "-1".
  return (
    <PageScaffold appBar={{ title, textAlign: 'center' }} background="devicePageBackground">
      <div className="device-list-page">
        {devices.length === 0 ? (
          <div className="device-list-page__empty">
            <NoDataWidget text={emptyText} />
          </div>
        ) : (
          devices.map((device, index) => (
            <DeviceCard
              key={`${device.macAddress ?? ''}-${index}`}
              controller={controller}
              device={device}
              showBound={showBound}
            />
          ))
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * Reads scannedDevices inside the observer, so a new scan result in the store redraws the page.
 * Bound marks are on here, since a found recorder may already be bound.
 */
export const SearchDevicePage = observer(function SearchDevicePage() {
  const controller = useFind(SearchDeviceController);
  return (
    <DeviceList
      controller={controller}
      devices={controller.store.scannedDevices}
      title="searchDevice"
      emptyText="noFile"
      showBound
    />
  );
});

/**
 * The bound mark is off, as the list already holds the account's bound recorders and the mark
 * would tell nothing new.
 */
export const ConnectDevicePage = observer(function ConnectDevicePage() {
  const controller = useFind(ConnectDeviceController);
  return (
    <DeviceList
      controller={controller}
      devices={controller.deviceList}
      title="DeviceManagement"
      emptyText="notFindDevice"
      showBound={false}
    />
  );
});
