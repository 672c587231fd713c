import { strictBool, strictInt, strictText, type JsonObject } from '../personal_model/strict_json';

export enum AppUpdatePlatform {
  android = 'android',
  ios = 'ios',
}

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`AppUpdateModel.${key}: missing`);
  return value;
}

function platformOf(value: unknown): AppUpdatePlatform {
  if (value === 'android') return AppUpdatePlatform.android;
  if (value === 'ios') return AppUpdatePlatform.ios;
  throw new TypeError(`AppUpdateModel.platform: unknown platform ${JSON.stringify(value)}`);
}

/** One release of the application as the update check describes it. */
export class AppUpdateModel {
  constructor(
    readonly versionName: string,
    readonly versionCode: number,
    readonly platform: AppUpdatePlatform,
    public forceUpdate: boolean,
    readonly updateLog: string,
    readonly downloadUrl?: string,
    readonly appStoreId?: string,
    readonly minVersionCode?: number,
    readonly fileSize?: number,
    readonly md5?: string,
    readonly releaseDate?: string,
  ) {}

  /** A required field that is missing or of another type, or an unknown platform, throws. */
  static fromJson(json: JsonObject): AppUpdateModel {
    const record = 'AppUpdateModel';
    return new AppUpdateModel(
      required(strictText(record, json, 'versionName'), 'versionName'),
      required(strictInt(record, json, 'versionCode'), 'versionCode'),
      platformOf(json.platform),
      required(strictBool(record, json, 'forceUpdate'), 'forceUpdate'),
      required(strictText(record, json, 'updateLog'), 'updateLog'),
      strictText(record, json, 'downloadUrl'),
      strictText(record, json, 'appStoreId'),
      strictInt(record, json, 'minVersionCode'),
      strictInt(record, json, 'fileSize'),
      strictText(record, json, 'md5'),
      strictText(record, json, 'releaseDate'),
    );
  }

  toJson(): JsonObject {
    return {
      versionName: this.versionName,
      versionCode: this.versionCode,
      platform: this.platform,
      forceUpdate: this.forceUpdate,
      updateLog: this.updateLog,
      downloadUrl: this.downloadUrl ?? null,
      appStoreId: this.appStoreId ?? null,
      minVersionCode: this.minVersionCode ?? null,
      fileSize: this.fileSize ?? null,
      md5: this.md5 ?? null,
      releaseDate: this.releaseDate ?? null,
    };
  }
}
