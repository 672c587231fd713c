import { BuildConfig } from '../config/build_config';
import { Channel } from '../enums/channel';
import { registerReset } from '../kit/test_resets';

/** Reads a channel setting: trimmed, lower-cased, and `android` when empty or unknown. */
export function parseChannel(setting: string): Channel {
  const name = setting.trim().toLowerCase();
  return (Object.values(Channel) as string[]).includes(name) ? (name as Channel) : Channel.android;
}

let resolvedChannel: Channel | undefined;

/** The channel this build was made for. */
export function builtChannel(): Channel {
  resolvedChannel ??= parseChannel(BuildConfig.channel);
  return resolvedChannel;
}

/** For tests: build as if for another channel setting (undefined: the real one). */
export function overrideBuiltChannel(setting: string | undefined): void {
  resolvedChannel = setting === undefined ? undefined : parseChannel(setting);
}
registerReset(() => overrideBuiltChannel(undefined));
