import type { DeviceInfoModel } from '../../../model/device_model/device_info_model';

export type RecorderPicture = 'loading' | 'update' | 'normal';
export type RecorderModeIcon = 'call' | 'meeting';

/** What the chip and the sheet rows read of the store. */
export interface RecorderLinkState {
  readonly connectedDevice: DeviceInfoModel;
  readonly connectingUuid: string | undefined;
  readonly recorderMode: number;
}

export interface RecorderView {
  connected: boolean;
  connecting: boolean;
  name: string;
  picture: RecorderPicture;
  /** 0..100. */
  battery: number;
  /** Only for the connected recorder. */
  mode: RecorderModeIcon | undefined;
}

/** A battery text as a whole percent: unreadable counts as 0, the rest is held within 0..100. */
export function batteryLevel(text: string | undefined): number {
  const trimmed = (text ?? '').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  return Math.min(100, Math.max(0, Number(trimmed)));
}

const present = (text: string | undefined): text is string =>
  text !== undefined && text !== null && text !== '';

/**
 * The recorder the header shows: the bound one matching the connected record (ignoring case), else the
 * connected record itself, else the first bound one. None without any.
 */
export function headerRecorder(
  bound: readonly DeviceInfoModel[],
  connected: DeviceInfoModel,
): DeviceInfoModel | undefined {
  const mac = connected.macAddress ?? '';
  if (mac !== '') {
    const wanted = mac.toLowerCase();
    return bound.find((d) => (d.macAddress ?? '').toLowerCase() === wanted) ?? connected;
  }
  return bound[0];
}

/** How one recorder record shows; the connected test compares the identifiers exactly. */
export function recorderView(
  link: RecorderLinkState,
  hasFirmwareUpdate: boolean,
  record: DeviceInfoModel,
): RecorderView {
  const live = link.connectedDevice;
  const connected = present(live.macAddress) && live.macAddress === record.macAddress;
  const connecting = present(link.connectingUuid) && link.connectingUuid === record.macAddress;
  const name =
    connected && present(live.deviceName)
      ? live.deviceName
      : present(record.deviceName)
        ? record.deviceName
        : 'Unknown';
  const picture: RecorderPicture =
    connecting && !connected ? 'loading' : connected && hasFirmwareUpdate ? 'update' : 'normal';
  const batteryText = connected
    ? present(live.caseBattery)
      ? live.caseBattery
      : present(record.caseBattery)
        ? record.caseBattery
        : '0'
    : '0';
  return {
    connected,
    connecting,
    name,
    picture,
    battery: batteryLevel(batteryText),
    mode: connected ? (link.recorderMode !== 0 ? 'call' : 'meeting') : undefined,
  };
}
