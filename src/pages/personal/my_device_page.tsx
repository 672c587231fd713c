/*
 * Lists the recorders bound to the account, each with its name, serial number and connection
 * state. The page reads the list from the store and hands each device to a row, which works out
 * its state by comparing its address with the store's connected and connecting ones. A tap on a
 * row opens that device's management page, while a row that is neither connected nor connecting
 * also offers removal. The components are observers, so they follow the store and keep no state of
 * their own.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import type { DeviceInfoModel } from '../../model/device_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { NorvoStore } from '../../store/norvo_store';
import rowArrow from '../../assets/svg/images_v3/row-arrow.svg';
import { AppTextClass } from '../../styles/app_text_styles';
import { Badge } from '../../widgets/badge';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PersonalIcons } from './personal_icons';
import './my_device_page.css';

/**
 * The values are also used as `data-state` and as class name suffixes, so renaming one affects the
 * stylesheet too.
 */
export type DeviceRowState = 'connected' | 'connecting' | 'notConnected';

/**
 * Catalogue keys, not display text; they go through `lookupText`. The `Record` type makes the
 * compiler ask for a label when a state is added.
 */
const STATE_LABELS: Record<DeviceRowState, string> = {
  connected: 'Connected',
  connecting: 'searching',
  notConnected: 'NotConnected',
};

/** A row's state from its address: the connected recorder, the one being connected, or neither. */
export function deviceRowState(
  row: DeviceInfoModel,
  connected: DeviceInfoModel,
  connectingUuid: string | undefined,
): DeviceRowState {
  // The address must be non-empty before it is compared. Without that check, no connected recorder
  // (`undefined`) and a row lacking an address (`undefined`) would be equal and the row would show
  // as connected. This test comes first, so a row matching both addresses counts as connected.
  if (connected.macAddress && connected.macAddress === row.macAddress) return 'connected';
  if (connectingUuid && connectingUuid === row.macAddress) return 'connecting';
  return 'notConnected';
}

const DeviceItem = observer(function DeviceItem({
  store,
  device,
}: {
  store: NorvoStore;
  device: DeviceInfoModel;
}) {
  const state = deviceRowState(device, store.connectedDevice, store.connectingUuid);
  // The live name is taken only for the connected row; the other rows must not show the connected
  // recorder's name.
  const live = state === 'connected' ? store.connectedDevice.deviceName : undefined;
  // `||` lets an empty name fall through as well as a missing one: a live name of '' with a stored
  // name of 'Desk' gives 'Desk', and two empty names give 'Unknown'.
  const name = live || device.deviceName || 'Unknown';
  return (
    <div
      role="button"
      data-testid="device-row"
      data-state={state}
      onClick={() => NavigationUtils.toManageDevice(device)}
      className={`my-device-page__row my-device-page__row--${state}`}
    >
      <img
        className="my-device-page__picture"
        src={PersonalIcons.device}
        alt=""
        data-testid="device-picture"
      />
      <div className="my-device-page__text">
        <div className="my-device-page__name-line">
          <span
            data-testid="device-name"
            className={`my-device-page__name ${AppTextClass.textMediumLargeRegularPrimary}`}
          >
            {name}
          </span>
          <Badge
            testId="device-state"
            className={`my-device-page__state my-device-page__state--${state} ${AppTextClass.textTinyRegularPrimary}`}
          >
            <span className="my-device-page__state-dot" />
            {lookupText(STATE_LABELS[state])}
          </Badge>
        </div>
        <div data-testid="device-sn" className={`my-device-page__sn ${AppTextClass.textSmallRegularSubtle}`}>
          {`SN: ${device.serialNumber ?? ''}`}
        </div>
      </div>
      {state === 'notConnected' ? (
        <img
          className="my-device-page__end-icon"
          src={PersonalIcons.deleteDevice}
          alt=""
          role="button"
          data-testid="device-remove"
          onClick={(e) => {
            // The icon lies inside the clickable row, so without this a removal would also open
            // the management page.
            e.stopPropagation();
            // The result is not awaited; the row goes away when the store's list changes.
            void store.removeDevice(device);
          }}
        />
      ) : (
        <img className="my-device-page__arrow" src={rowArrow} alt="" />
      )}
    </div>
  );
});

/** The recorders bound to the account, as the store holds them. */
export const MyDevicePage = observer(function MyDevicePage() {
  const store = container.find(NorvoStore);
  // Row keys join the address with the index, because an address may be missing: two such rows get
  // `-0` and `-1`. Removing a row shifts the keys after it and remounts those rows, which is
  // harmless only while `DeviceItem` has no local state.
  const devices = store.boundDevices;
  return (
    <PageScaffold appBar={{}} background="pageBackground">
      <div className="my-device-page__list">
        <div className={`my-device-page__title ${AppTextClass.titleMedium}`}>
          {lookupText('myPageMyDevice')}
        </div>
        {devices.length > 0 ? (
          devices.map((d, i) => <DeviceItem key={`${d.macAddress ?? ''}-${i}`} store={store} device={d} />)
        ) : (
          <div data-testid="no-devices" className="my-device-page__empty">
            <span className={AppTextClass.textSmallRegularTertiary}>{lookupText('notFindDevice')}</span>
          </div>
        )}
      </div>
    </PageScaffold>
  );
});
