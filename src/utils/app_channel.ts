import { BuildConfig } from '../config/build_config';
import { Channel, PushType } from '../enums/channel';
import { DeviceUtils } from './device_utils';

/** Reads a channel setting: trimmed, lower-cased, and `android` when empty or unknown. */
export function parseChannel(setting: string): Channel {
  const name = setting.trim().toLowerCase();
  return (Object.values(Channel) as string[]).includes(name) ? (name as Channel) : Channel.android;
}

const pushTypeByChannel: Record<Channel, PushType> = {
  [Channel.huawei]: PushType.umeng_huawei,
  [Channel.xiaomi]: PushType.umeng_xiaomi,
  [Channel.oppo]: PushType.umeng_oppo,
  [Channel.vivo]: PushType.umeng_vivo,
  [Channel.rongyao]: PushType.umeng_rongyao,
  [Channel.ios]: PushType.umeng_android,
  [Channel.android]: PushType.umeng_android,
  [Channel.google]: PushType.umeng_android,
};

export function pushTypeFor(channel: Channel): PushType {
  return pushTypeByChannel[channel];
}

/** The channel this build was made for, and the push type the phone needs. */
export class AppChannel {
  private static resolvedChannel: Channel | undefined;

  static get resolved(): Channel {
    AppChannel.resolvedChannel ??= parseChannel(BuildConfig.channel);
    return AppChannel.resolvedChannel;
  }

  static async currentPushType(): Promise<PushType> {
    return pushTypeFor(await DeviceUtils.instance.resolveChannel());
  }

  /** For tests: build as if for another channel setting. */
  static overrideForTests(setting: string | undefined): void {
    AppChannel.resolvedChannel = setting === undefined ? undefined : parseChannel(setting);
  }
}
