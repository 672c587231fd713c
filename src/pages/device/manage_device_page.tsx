import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import backIcon from '../../assets/svg/images_v3/back.svg';
import arrowIcon from '../../assets/svg/device_pages/arrow.svg';
import callingIcon from '../../assets/svg/device_pages/calling.svg';
import copyIcon from '../../assets/svg/device_pages/copy.svg';
import devicePicture from '../../assets/svg/device_pages/device2.svg';
import lightningIcon from '../../assets/svg/device_pages/lightning.svg';
import meetingIcon from '../../assets/svg/device_pages/meeting.svg';
import refreshIcon from '../../assets/svg/device_pages/refresh.svg';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import { BottomSheetHelper } from '../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../navigation/navigation_utils';
import type { ManageDeviceArguments } from '../../navigation/route_names';
import type { RoutePageProps } from '../../navigation/route_stack';
import { AppColors } from '../../styles/app_colors';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { CardRow, Dot, card, pageBackground } from './device_page_parts';
import { EditNameSheet } from './edit_name_sheet';
import { ManageDeviceController, storageFigures } from './manage_device_controller';

const Status = observer(function Status({ page }: { page: ManageDeviceController }) {
  if (page.isSelectedConnected) {
    return (
      <span data-testid="device-status" style={{ display: 'flex', alignItems: 'center', gap: w(6), ...AppTextStyles.textSmallerMediumGreenColor }}>
        <Dot color={AppColors.greenColor} />
        {lookupText('deviceConnected')}
      </span>
    );
  }
  if (!page.isSearching && page.searchFailed) {
    return (
      <span
        data-testid="device-status"
        role="button"
        onClick={() => page.retrySearch()}
        style={{ display: 'flex', alignItems: 'center', gap: w(6), cursor: 'pointer', ...AppTextStyles.textSmallerMediumRetryColor }}
      >
        <img src={refreshIcon} alt="" style={{ width: w(14), height: w(14) }} />
        {lookupText('tapRetry')}
      </span>
    );
  }
  return (
    <span data-testid="device-status" style={{ display: 'flex', alignItems: 'center', gap: w(6), ...AppTextStyles.textSmallerMediumSearchColor }}>
      <Dot color={AppColors.searchColor} />
      {lookupText('searching')}
    </span>
  );
});

function openRename(page: ManageDeviceController): void {
  void BottomSheetHelper.showBottomSheet(
    <EditNameSheet
      title="editDeviceName"
      initialText={page.selectedDevice.deviceName ?? ''}
      confirmText="save"
      onSave={(name) => page.editDeviceName(name)}
    />,
    { isScrollControlled: true },
  );
}

export const ManageDevicePage = observer(function ManageDevicePage({
  args,
}: RoutePageProps<ManageDeviceArguments>) {
  const page = useFind(ManageDeviceController);
  const store = page.store;
  // A rebuild with the route's device changes nothing unless the device differs.
  const selectDevice = args.selectDevice;
  useEffect(() => page.updateSelectedDeviceFromRoute(selectDevice), [page, selectDevice]);
  const device = page.selectedDevice;
  const connected = store.connectedDevice;
  const isConnected = page.isSelectedConnected;
  const figures = storageFigures(connected.usedSpace, connected.storageCapacity);
  const call = store.recordingMode !== 0;
  const redDot = isConnected && page.hasFirmwareUpdate;
  const label = (key: string) => <span style={AppTextStyles.textMediumRegularPrimary}>{lookupText(key)}</span>;
  const value = (text: string) => <span style={AppTextStyles.textSmallRegularTertiary}>{text}</span>;
  return (
    <IonContent>
      <div data-testid="manage-device-page" style={{ minHeight: '100%', background: pageBackground, paddingBottom: w(30) }}>
        <div style={{ height: w(56), display: 'flex', alignItems: 'center', paddingLeft: w(12) }}>
          <button
            type="button"
            aria-label="back"
            onClick={() => NavigationUtils.back()}
            style={{ border: 'none', background: 'transparent', padding: 0 }}
          >
            <img src={backIcon} alt="" style={{ width: w(24), height: w(24) }} />
          </button>
        </div>
        <div style={{ padding: `0 ${w(16)}` }}>
          <div data-testid="device-name" style={AppTextStyles.textLargeMediumPrimary}>
            {device.deviceName ?? ''}
          </div>
          <div style={{ marginTop: w(6) }}>
            <Status page={page} />
          </div>
        </div>
        {isConnected && (
          <div style={{ display: 'flex', gap: w(12), margin: `${w(16)} ${w(16)} 0` }}>
            <div style={{ ...card, margin: 0, flex: 1, padding: w(12) }}>
              <div style={AppTextStyles.textSmallRegularTertiary}>{lookupText('BatteryLevel')}</div>
              <div data-testid="battery-value" style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: w(6), color: '#01BE62', fontSize: w(20), fontWeight: 500 }}>
                <img src={lightningIcon} alt="" style={{ width: w(18), height: w(18) }} />
                {`${store.batteryPercentText}%`}
              </div>
            </div>
            <div style={{ ...card, margin: 0, flex: 1, padding: w(12) }}>
              <div style={AppTextStyles.textSmallRegularTertiary}>{lookupText('RecordingMode')}</div>
              <div data-testid="recording-mode" style={{ display: 'flex', alignItems: 'center', gap: w(4), marginTop: w(6), ...AppTextStyles.textMediumMediumPrimary }}>
                <img src={call ? callingIcon : meetingIcon} alt="" style={{ width: w(18), height: w(18) }} />
                {lookupText(call ? 'Call record' : 'Meeting record')}
              </div>
            </div>
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'center', margin: `${w(20)} 0` }}>
          <img src={devicePicture} alt="" style={{ width: w(220) }} />
        </div>
        <div style={{ ...AppTextStyles.textSmallRegularTertiary, margin: `0 ${w(16)} ${w(8)}` }}>{lookupText('General')}</div>
        <div style={card}>
          <CardRow label={label('name')} testId="row-name" onTap={() => openRename(page)}>
            {value(device.deviceName || lookupText('not set'))}
            <img src={arrowIcon} alt="" style={{ width: w(14) }} />
          </CardRow>
          <CardRow label={label('nmber')} testId="row-serial" onTap={() => void page.copySericalNumber()}>
            {value(device.serialNumber || lookupText('not set'))}
            <img src={copyIcon} alt="" style={{ width: w(16) }} />
          </CardRow>
          <CardRow
            label={label('OTA Update')}
            testId="row-ota"
            onTap={() => void page.handleOtaUpgrade(connected.version ?? '')}
          >
            {redDot && <span data-testid="ota-red-dot"><Dot color="#FF3B30" /></span>}
            {value(connected.version ?? '')}
            <img src={arrowIcon} alt="" style={{ width: w(14) }} />
          </CardRow>
          <CardRow label={label('storage')} testId="row-storage" last>
            {figures && (
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', padding: `${w(8)} 0` }}>
                <span data-testid="storage-usage" style={{ ...AppTextStyles.textSmallRegularTertiary, color: '#666666' }}>
                  {figures.usage}
                </span>
                <span data-testid="storage-hours" style={AppTextStyles.textTinyRegularSubtle}>
                  {`${lookupText('Available recording time:')}${figures.hours} h`}
                </span>
              </div>
            )}
          </CardRow>
        </div>
        {isConnected && (
          <div style={{ ...card, marginTop: w(12) }}>
            <CardRow
              label={label('DisconnectOrUnbind')}
              testId="row-unbind"
              onTap={() => NavigationUtils.toUnbindDevice(device)}
              last
            >
              <img src={arrowIcon} alt="" style={{ width: w(14) }} />
            </CardRow>
          </div>
        )}
      </div>
    </IonContent>
  );
});
