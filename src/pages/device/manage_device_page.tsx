/*
 * Draws the management page for one device: its name and link state, battery and recording-mode
 * tiles, and rows for renaming, copying the serial number, updating firmware, storage and
 * unbinding. The route's device is handed to the controller in an effect, and the page then draws
 * from what the controller and its store hold. Because the components are MobX observers, a change
 * to an observable value they read while rendering redraws them without any local state. Taps go
 * back to the controller or to navigation, so this code keeps no device data of its own.
 */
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
import { EditNameSheet } from './edit_name_sheet';
import { ManageDeviceController, storageFigures } from './manage_device_controller';
import { AppTextClass } from '../../styles/app_text_styles';
import { Dot } from '../../widgets/badge';
import { ListRow, type ListRowProps } from '../../widgets/list_row';
import { PageScaffold } from '../../widgets/page_scaffold';
import { SectionCard } from '../../widgets/section_card';
import './manage_device_page.css';

/**
 * Picks one of three states in a fixed order: connected, failed with a tap to retry, then
 * searching as the fallback. It is an observer of its own, so a change in search state that only
 * it reads redraws this line and not the whole page.
 */
const Status = observer(function Status({ page }: { page: ManageDeviceController }) {
  if (page.isSelectedConnected) {
    return (
      <span
        data-testid="device-status"
        className={`manage-device-page__status ${AppTextClass.textSmallerMediumGreenColor}`}
      >
        <Dot color="greenColor" />
        {lookupText('deviceConnected')}
      </span>
    );
  }
  // A failure counts only while no search is running. After a retry, `searchFailed` may still be
  // true, but as soon as `isSearching` is true the line falls through to the searching state and
  // the retry tap is gone.
  if (!page.isSearching && page.searchFailed) {
    return (
      <span
        data-testid="device-status"
        role="button"
        onClick={() => page.retrySearch()}
        className={`manage-device-page__status manage-device-page__status--retry ${AppTextClass.textSmallerMediumRetryColor}`}
      >
        <img src={refreshIcon} alt="" />
        {lookupText('tapRetry')}
      </span>
    );
  }
  // Reached whenever the device is neither connected nor failed, so it also shows when no search
  // is running yet and none has failed.
  return (
    <span
      data-testid="device-status"
      className={`manage-device-page__status ${AppTextClass.textSmallerMediumSearchColor}`}
    >
      <Dot color="searchColor" />
      {lookupText('searching')}
    </span>
  );
});

/**
 * Opens the rename sheet with the name as it is at the moment of the tap; a missing name starts as
 * an empty field. The sheet does not touch the device itself: saving passes the new text to the
 * controller's `editDeviceName`.
 */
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
  // Effects run after the render is committed, so the first render still uses whatever device the
  // controller had selected before. The dependency list holds the device itself and not `args`, so
  // a new `args` object carrying the same device does not run this again.
  useEffect(() => page.updateSelectedDeviceFromRoute(selectDevice), [page, selectDevice]);
  const device = page.selectedDevice;
  // Two device records are in play: name and serial number come from the selected device, while
  // firmware version and storage come from the store's connected device. Keep them apart when
  // adding a row.
  const connected = store.connectedDevice;
  const isConnected = page.isSelectedConnected;
  // May come out empty, in which case the storage row further down is drawn with its label and no
  // trailing figures.
  const figures = storageFigures(connected.usedSpace, connected.storageCapacity);
  // Mode 0 is shown as a meeting recording; every other value is shown as a call recording, icon
  // and text alike.
  const call = store.recordingMode !== 0;
  // Needs both conditions, so a known firmware update puts no dot on the row while the selected
  // device is disconnected.
  const redDot = isConnected && page.hasFirmwareUpdate;
  const arrow = <img className="manage-device-page__arrow" src={arrowIcon} alt="" />;
  // Builds a row with the shared look. `props` is spread last, so a caller can override the
  // defaults, and `label` is a lookup key rather than display text; it must match the text table
  // exactly, odd spellings included.
  const row = (testId: string, label: string, props: Partial<ListRowProps> = {}) => (
    <ListRow
      testId={testId}
      className="manage-device-page__row"
      label={lookupText(label)}
      labelStyle="textMediumRegularPrimary"
      {...props}
    />
  );
  return (
    <PageScaffold background="devicePageBackground">
      <div data-testid="manage-device-page" className="manage-device-page">
        <div className="manage-device-page__bar">
          <button
            type="button"
            aria-label="back"
            className="manage-device-page__back"
            onClick={() => NavigationUtils.back()}
          >
            <img src={backIcon} alt="" />
          </button>
        </div>
        <div className="manage-device-page__heading">
          <div data-testid="device-name" className={AppTextClass.textLargeMediumPrimary}>
            {device.deviceName ?? ''}
          </div>
          <div className="manage-device-page__status-line">
            <Status page={page} />
          </div>
        </div>
        {isConnected && (
          <div className="manage-device-page__tiles">
            <div className="manage-device-page__tile">
              <div className={AppTextClass.textSmallRegularTertiary}>{lookupText('BatteryLevel')}</div>
              <div
                data-testid="battery-value"
                className="manage-device-page__tile-value manage-device-page__battery"
              >
                <img src={lightningIcon} alt="" />
                {`${store.batteryPercentText}%`}
              </div>
            </div>
            <div className="manage-device-page__tile">
              <div className={AppTextClass.textSmallRegularTertiary}>{lookupText('RecordingMode')}</div>
              <div
                data-testid="recording-mode"
                className={`manage-device-page__tile-value ${AppTextClass.textMediumMediumPrimary}`}
              >
                <img src={call ? callingIcon : meetingIcon} alt="" />
                {lookupText(call ? 'Call record' : 'Meeting record')}
              </div>
            </div>
          </div>
        )}
        <div className="manage-device-page__picture">
          <img src={devicePicture} alt="" />
        </div>
        <div className={`manage-device-page__caption ${AppTextClass.textSmallRegularTertiary}`}>
          {lookupText('General')}
        </div>
        <SectionCard inset radius={12} className="manage-device-page__card">
          {row('row-name', 'name', {
            // `||` treats an empty name like a missing one, so for '' this row reads "not set" in
            // the current language, whereas the heading, which uses `??`, stays blank.
            onTap: () => openRename(page),
            value: device.deviceName || lookupText('not set'),
            trailing: arrow,
          })}
          {row('row-serial', 'nmber', {
            onTap: () => void page.copySericalNumber(),
            value: device.serialNumber || lookupText('not set'),
            trailing: <img className="manage-device-page__copy" src={copyIcon} alt="" />,
          })}
          {row('row-ota', 'OTA Update', {
            // An unknown version is passed on as an empty string, the same value the row then
            // shows beside the arrow.
            onTap: () => void page.handleOtaUpgrade(connected.version ?? ''),
            trailing: (
              <>
                {redDot && <Dot testId="ota-red-dot" color="alertDot" />}
                <span className={AppTextClass.textSmallRegularTertiary}>{connected.version ?? ''}</span>
                {arrow}
              </>
            ),
          })}
          {row('row-storage', 'storage', {
            trailing: figures && (
              <div className="manage-device-page__storage">
                <span data-testid="storage-usage" className={AppTextClass.textSmallRegularTertiary}>
                  {figures.usage}
                </span>
                <span data-testid="storage-hours" className={AppTextClass.textTinyRegularSubtle}>
                  {`${lookupText('Available recording time:')}${figures.hours} h`}
                </span>
              </div>
            ),
          })}
        </SectionCard>
        {isConnected && (
          <SectionCard inset radius={12} className="manage-device-page__card">
            {row('row-unbind', 'DisconnectOrUnbind', {
              // Sits inside a card drawn only while the selected device is connected, and hands
              // that same selected device to the unbind page.
              onTap: () => NavigationUtils.toUnbindDevice(device),
              trailing: arrow,
            })}
          </SectionCard>
        )}
      </div>
    </PageScaffold>
  );
});
