/*
 * Checks what DeviceUtils concludes about the phone from simulated device data. In the channel
 * tests a build setting and a maker go in, and the channel, push type and Huawei check come out;
 * the push type is worked out by resolving the channel again, so both rest on the same inputs. The
 * name tests supply up to three names and expect the first usable one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Channel, PushType } from '../enums/channel';
import { deviceInfoSimulator } from '../platform/device_info/web';
import { recorderChannelSimulator } from '../platform/recorder_channel/web';
import { AppChannel } from './app_channel';
import { DeviceUtils } from './device_utils';

afterEach(() => {
  recorderChannelSimulator.reset();
});

describe('channel and push type', () => {
  // The first case depends on row order: "huawei honor" contains both words, and the Honor row is
  // searched before the Huawei one.
  it.each([
    {
      build: 'android',
      manufacturer: 'HUAWEI',
      brand: 'HONOR',
      channel: Channel.rongyao,
      push: PushType.umeng_rongyao,
      huawei: true,
    },
    {
      build: 'android',
      manufacturer: 'HUAWEI',
      brand: 'HUAWEI',
      channel: Channel.huawei,
      push: PushType.umeng_huawei,
      huawei: true,
    },
    {
      build: 'android',
      manufacturer: 'OnePlus',
      brand: 'OnePlus',
      channel: Channel.oppo,
      push: PushType.umeng_oppo,
      huawei: false,
    },
    {
      build: 'android',
      manufacturer: 'Xiaomi',
      brand: 'Redmi',
      channel: Channel.xiaomi,
      push: PushType.umeng_xiaomi,
      huawei: false,
    },
    {
      build: 'android',
      manufacturer: 'vivo',
      brand: 'iQOO',
      channel: Channel.vivo,
      push: PushType.umeng_vivo,
      huawei: false,
    },
    {
      build: 'android',
      manufacturer: 'samsung',
      brand: 'samsung',
      channel: Channel.android,
      push: PushType.umeng_android,
      huawei: false,
    },
    {
      build: ' HuaWei ',
      manufacturer: 'samsung',
      brand: 'samsung',
      channel: Channel.huawei,
      push: PushType.umeng_huawei,
      huawei: false,
    },
    {
      build: 'google',
      manufacturer: 'Xiaomi',
      brand: 'Xiaomi',
      channel: Channel.google,
      push: PushType.umeng_android,
      huawei: false,
    },
    {
      build: 'appstore-x',
      manufacturer: 'OPPO',
      brand: 'OPPO',
      channel: Channel.oppo,
      push: PushType.umeng_oppo,
      huawei: false,
    },
    {
      build: '',
      manufacturer: 'Google',
      brand: 'google',
      channel: Channel.android,
      push: PushType.umeng_android,
      huawei: false,
    },
  ])(
    'build "$build" on $manufacturer/$brand → $channel',
    async ({ build, manufacturer, brand, channel, push, huawei }) => {
      // The setting is trimmed and lower-cased, so " HuaWei " becomes huawei and wins over a
      // Samsung phone. "appstore-x" and the empty text both become android, which leaves the
      // choice to the maker.
      AppChannel.overrideForTests(build);
      deviceInfoSimulator.configure({ phone: { manufacturer, brand } });
      expect(await DeviceUtils.instance.resolveChannel()).toBe(channel);
      expect(await AppChannel.currentPushType()).toBe(push);
      // Looks at maker and brand alone, so a huawei build on a Samsung phone still gives false.
      expect(await DeviceUtils.instance.isHuaweiPhone()).toBe(huawei);
    },
  );
});

describe('getDeviceName', () => {
  it.each([
    { bluetooth: 'Jane’s phone', deviceName: 'Pixel', model: 'GKWS6', name: 'Jane’s phone' },
    { bluetooth: '', deviceName: 'Pixel', model: 'GKWS6', name: 'Pixel' },
    { bluetooth: undefined, deviceName: 'Pixel', model: 'GKWS6', name: 'Pixel' },
    { bluetooth: undefined, deviceName: '', model: 'GKWS6', name: 'GKWS6' },
  ])(
    'Bluetooth name $bluetooth, device name "$deviceName" → $name',
    async ({ bluetooth, deviceName, model, name }) => {
      recorderChannelSimulator.setPhoneBluetoothName(bluetooth);
      deviceInfoSimulator.configure({ phone: { deviceName, model } });
      // An empty Bluetooth name counts as none, and an empty device name gives way to the model,
      // as in the last case.
      expect(await DeviceUtils.instance.getDeviceName()).toBe(name);
    },
  );
});
