import { Channel, PushType } from '../enums/channel';
import { builtChannel, overrideBuiltChannel } from './build_channel';
import { DeviceUtils } from './device_utils';

export { parseChannel } from './build_channel';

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
  static get resolved(): Channel {
    return builtChannel();
  }

  static async currentPushType(): Promise<PushType> {
    return pushTypeFor(await DeviceUtils.instance.resolveChannel());
  }

  /** For tests: build as if for another channel setting. */
  static overrideForTests(setting: string | undefined): void {
    overrideBuiltChannel(setting);
  }
}
