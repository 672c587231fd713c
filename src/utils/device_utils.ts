import { Channel } from '../enums/channel';
import { DeviceInfo, type PhoneInfo } from '../platform/device_info';
import { RecorderChannel } from '../platform/recorder_channel';
import { builtChannel } from './build_channel';
import { LoggerUtils } from './logger_utils';

/** First row whose word occurs in "manufacturer brand" decides; order matters (Honor reads HUAWEI too). */
const BRAND_CHANNELS: Array<[string[], Channel]> = [
  [['honor', 'hihonor'], Channel.rongyao],
  [['huawei'], Channel.huawei],
  [['xiaomi', 'redmi', 'poco'], Channel.xiaomi],
  [['oppo', 'realme', 'oneplus'], Channel.oppo],
  [['vivo', 'iqoo'], Channel.vivo],
];

export function channelFromAndroidBrand(manufacturer: string, brand: string): Channel {
  const text = `${manufacturer.toLowerCase()} ${brand.toLowerCase()}`;
  const row = BRAND_CHANNELS.find(([words]) => words.some((word) => text.includes(word)));
  return row ? row[1] : Channel.android;
}

/** What the app needs to know about the phone it runs on. */
export class DeviceUtils {
  private static singleton: DeviceUtils | undefined;

  static get instance(): DeviceUtils {
    DeviceUtils.singleton ??= new DeviceUtils();
    return DeviceUtils.singleton;
  }

  private phoneInfo(): Promise<PhoneInfo> {
    return DeviceInfo.getPhoneInfo();
  }

  /** The build channel, or on the generic Android build the channel of the phone's maker. */
  async resolveChannel(): Promise<Channel> {
    const built = builtChannel();
    if (built !== Channel.android) return built;
    const info = await this.phoneInfo();
    LoggerUtils.d(
      `[DeviceUtils] 设备信息: brand=${info.brand}, manufacturer=${info.manufacturer}, model=${info.model}`,
    );
    return channelFromAndroidBrand(info.manufacturer, info.brand);
  }

  async isHuaweiPhone(): Promise<boolean> {
    const info = await this.phoneInfo();
    return info.manufacturer.toLowerCase().includes('huawei') || info.brand.toLowerCase().includes('huawei');
  }

  /** The phone's Bluetooth name from the recorder SDK, else its Android name, else its model. */
  async getDeviceName(): Promise<string> {
    try {
      const { value } = await RecorderChannel.invoke({ method: 'getBluetoothDeviceName' });
      if (typeof value === 'string' && value !== '') {
        LoggerUtils.d(`deviceName: ${value}`);
        return value;
      }
    } catch (error) {
      LoggerUtils.d(`获取用户设备名称失败，使用备用方案: ${String(error)}`);
    }
    const info = await this.phoneInfo();
    return info.deviceName || info.model;
  }
}
