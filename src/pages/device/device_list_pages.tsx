import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import devicePicture from '../../assets/svg/device_pages/device2.svg';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import type { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { AppColors } from '../../styles/app_colors';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { AppBarWidgets } from '../../widgets/app_bar';
import { NoDataWidget } from '../../widgets/nodata_widget';
import { UserNotice } from '../../utils/user_notice';
import { Dot, pageBackground } from './device_page_parts';
import { ConnectDeviceController, SearchDeviceController } from './device_list_controller';

type ListController = SearchDeviceController | ConnectDeviceController;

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
  const version = connected ? store.connectedDevice.version : undefined;
  const tapCard = () => {
    if (connected) NavigationUtils.toManageDevice(device, false);
    else UserNotice.toast('fistConnectDevice');
  };
  return (
    <div
      data-testid="device-card"
      style={{ background: '#FFFFFF', borderRadius: w(16), margin: `${w(12)} ${w(16)} 0`, padding: w(16) }}
    >
      <div role="button" onClick={tapCard} style={{ cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span style={AppTextStyles.textMediumMediumPrimary}>{device.deviceName ?? ''}</span>
          {showBound && device.bindStatus === 1 && (
            <span data-testid="bound-mark" style={AppTextStyles.textSmallRegularWarnColor}>
              {lookupText('bound')}
            </span>
          )}
        </div>
        {version && (
          <div style={{ ...AppTextStyles.textTinyRegularTertiary, marginTop: w(4) }}>
            {`${lookupText('otaVersion')}：${version}`}
          </div>
        )}
        {connected && (
          <div
            data-testid="connected-pill"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: w(4),
              marginTop: w(8),
              padding: `${w(2)} ${w(8)}`,
              borderRadius: w(10),
              background: '#F2F3F5',
            }}
          >
            <Dot color={AppColors.greenColor} />
            <span style={AppTextStyles.textTinyRegularPrimary}>{lookupText('Connected')}</span>
            <img src={store.batteryIconPath} alt="" style={{ height: w(10) }} />
            <span style={AppTextStyles.textTinyRegularPrimary}>{`${store.batteryPercentText}%`}</span>
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'center', margin: `${w(12)} 0` }}>
          <img src={devicePicture} alt="" style={{ width: w(160) }} />
        </div>
      </div>
      <button
        type="button"
        data-testid="device-card-button"
        onClick={() => void controller.tapButton(device).catch(() => undefined)}
        style={{
          width: '100%',
          height: w(44),
          borderRadius: w(22),
          border: 'none',
          background: connected ? '#F2F3F5' : '#1A1A1A',
          ...(connected ? AppTextStyles.textMediumMediumWarnColor : AppTextStyles.textMediumMediumInverse),
        }}
      >
        {lookupText(connected ? 'DisBind2' : 'ConnectingDevice')}
      </button>
    </div>
  );
});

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
  return (
    <>
      {AppBarWidgets.getAppBar({ title, textAlign: 'center', backgroundColor: pageBackground })}
      <IonContent>
        <div style={{ minHeight: '100%', background: pageBackground, paddingBottom: w(30) }}>
          {devices.length === 0 ? (
            <div style={{ height: '70vh' }}>
              <NoDataWidget text={emptyText} />
            </div>
          ) : (
            devices.map((device, index) => (
              <DeviceCard key={`${device.macAddress ?? ''}-${index}`} controller={controller} device={device} showBound={showBound} />
            ))
          )}
        </div>
      </IonContent>
    </>
  );
}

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
