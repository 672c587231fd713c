import { isJsonObject, type JsonObject } from '../personal_model/strict_json';

/** The phone platform a firmware record is published for. */
export type OtaVersionPlatform = 'android' | 'ios';

const PLATFORMS: readonly OtaVersionPlatform[] = ['android', 'ios'];

/** A firmware record that cannot be read: a required field missing or of another type. */
export class OtaVersionFormatError extends TypeError {
  override readonly name = 'OtaVersionFormatError';
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new OtaVersionFormatError(`OtaVersionModel.${key}: expected a text`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new OtaVersionFormatError(`OtaVersionModel.${key}: expected a text`);
  return value;
}

/** The firmware record the version check answers. */
export class OtaVersionModel {
  constructor(
    readonly id: string,
    readonly platform: OtaVersionPlatform,
    readonly versionName: string,
    readonly updateLog: string,
    readonly ossUrl: string,
    readonly forceUpdate: number,
    readonly filename: string,
    readonly path?: string,
    readonly contentType?: string,
  ) {}

  /** Throws `OtaVersionFormatError` for a record that lacks a required field or has one of another type. */
  static fromJson(json: unknown): OtaVersionModel {
    if (!isJsonObject(json)) throw new OtaVersionFormatError('OtaVersionModel: expected an object');
    const platform = json.platform;
    if (typeof platform !== 'string' || !PLATFORMS.includes(platform as OtaVersionPlatform)) {
      throw new OtaVersionFormatError(`OtaVersionModel.platform: not a platform: ${String(platform)}`);
    }
    const forceUpdate = json.forceUpdate;
    if (typeof forceUpdate !== 'number' || !Number.isFinite(forceUpdate)) {
      throw new OtaVersionFormatError('OtaVersionModel.forceUpdate: expected a number');
    }
    return new OtaVersionModel(
      requiredText(json, 'id'),
      platform as OtaVersionPlatform,
      requiredText(json, 'versionName'),
      requiredText(json, 'updateLog'),
      requiredText(json, 'ossUrl'),
      Math.trunc(forceUpdate),
      requiredText(json, 'filename'),
      optionalText(json, 'path'),
      optionalText(json, 'contentType'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      platform: this.platform,
      versionName: this.versionName,
      updateLog: this.updateLog,
      ossUrl: this.ossUrl,
      forceUpdate: this.forceUpdate,
      filename: this.filename,
      path: this.path,
      contentType: this.contentType,
    };
  }
}

/** The recorder's update state, each member with its number on the channel. */
export class OtaUpdateStatus {
  static readonly init = new OtaUpdateStatus('init', 0);
  static readonly progress = new OtaUpdateStatus('progress', 1);
  static readonly success = new OtaUpdateStatus('success', 2);
  static readonly failed = new OtaUpdateStatus('failed', 3);

  static readonly values: readonly OtaUpdateStatus[] = [
    OtaUpdateStatus.init,
    OtaUpdateStatus.progress,
    OtaUpdateStatus.success,
    OtaUpdateStatus.failed,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** The member with that number; any other number raises a `RangeError`. */
  static fromValue(value: number): OtaUpdateStatus {
    const member = OtaUpdateStatus.values.find((s) => s.value === value);
    if (!member) throw new RangeError(`======Invalid OtaUpdateStatus value: ${value}`);
    return member;
  }
}
