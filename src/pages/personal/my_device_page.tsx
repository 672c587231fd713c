import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import type { DeviceInfoModel } from '../../model/device_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { NorvoStore } from '../../store/norvo_store';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { AppBarWidgets } from '../../widgets/app_bar';
import { PersonalIcons } from './personal_icons';

export type DeviceRowState = 'connected' | 'connecting' | 'notConnected';

const STATES: Record<DeviceRowState, { label: string; color: string }> = {
  connected: { label: 'Connected', color: '#01BE62' },
  connecting: { label: 'searching', color: '#FF9500' },
  notConnected: { label: 'NotConnected', color: '#FF5959' },
};

/** A row's state from its address: the connected recorder, the one being connected, or neither. */
export function deviceRowState(
  row: DeviceInfoModel,
  connected: DeviceInfoModel,
  connectingUuid: string | undefined,
): DeviceRowState {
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
  const { label, color } = STATES[state];
  const live = state === 'connected' ? store.connectedDevice.deviceName : undefined;
  const name = live || device.deviceName || 'Unknown';
  return (
    <div
      role="button"
      data-testid="device-row"
      data-state={state}
      onClick={() => NavigationUtils.toManageDevice(device)}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        height: w(110),
        boxSizing: 'border-box',
        padding: `0 ${w(16)}`,
        marginBottom: w(18),
        background: '#FFFFFF',
        borderRadius: w(16),
        cursor: 'pointer',
      }}
    >
      <img
        src={PersonalIcons.device}
        alt=""
        data-testid="device-picture"
        style={{ width: w(64), height: w(64), opacity: state === 'connected' ? 1 : 0.5, flex: 'none' }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
          <span
            data-testid="device-name"
            style={{
              ...AppTextStyles.textMediumLargeRegularPrimary,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>
          <span
            data-testid="device-state"
            style={{
              ...AppTextStyles.textTinyRegularPrimary,
              color,
              background: `${color}1A`,
              borderRadius: w(10),
              padding: `${w(2)} ${w(8)}`,
              display: 'inline-flex',
              alignItems: 'center',
              gap: w(4),
              flex: 'none',
            }}
          >
            <span style={{ width: w(6), height: w(6), borderRadius: '50%', background: color }} />
            {lookupText(label)}
          </span>
        </div>
        <div
          data-testid="device-sn"
          style={{
            ...AppTextStyles.textSmallRegularSubtle,
            marginTop: w(6),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`SN: ${device.serialNumber ?? ''}`}
        </div>
      </div>
      {state === 'notConnected' ? (
        <img
          src={PersonalIcons.deleteDevice}
          alt=""
          role="button"
          data-testid="device-remove"
          onClick={(e) => {
            e.stopPropagation();
            void store.removeDevice(device);
          }}
          style={{ width: w(24), height: w(24), flex: 'none' }}
        />
      ) : (
        <img src={PersonalIcons.arrowRight} alt="" style={{ width: w(16), height: w(16), flex: 'none' }} />
      )}
    </div>
  );
});

/** The recorders bound to the account, as the store holds them. */
export const MyDevicePage = observer(function MyDevicePage() {
  const store = container.find(NorvoStore);
  const devices = store.boundDevices;
  return (
    <>
      {AppBarWidgets.getAppBar({ backgroundColor: '#F5F5F5' })}
      <IonContent style={{ ['--background' as string]: '#F5F5F5' }}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', padding: `0 ${w(16)}` }}>
          <div style={{ ...AppTextStyles.titleMedium, margin: `${w(8)} 0 ${w(16)}` }}>
            {lookupText('myPageMyDevice')}
          </div>
          {devices.length > 0 ? (
            devices.map((d, i) => <DeviceItem key={`${d.macAddress ?? ''}-${i}`} store={store} device={d} />)
          ) : (
            <div
              data-testid="no-devices"
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                paddingBottom: w(80),
              }}
            >
              <span style={AppTextStyles.textSmallRegularTertiary}>{lookupText('notFindDevice')}</span>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
});
