import type { StandinFile } from '../../lib/files';

/** A firmware record as the version check sends it. */
export interface OtaFirmwareRecord {
  id: string;
  platform: string;
  versionName: string;
  updateLog: string;
  ossUrl: string;
  forceUpdate: number;
  filename: string;
  path?: string;
  contentType?: string;
}

/** The app's own release as its check sends it; a `downloadUrl` starting with "/" is on this server. */
export interface AppReleaseRecord {
  versionName: string;
  versionCode: number;
  platform: string;
  forceUpdate: boolean;
  updateLog: string;
  downloadUrl?: string | null;
  appStoreId?: string | null;
  minVersionCode?: number | null;
  fileSize?: number | null;
  md5?: string | null;
  releaseDate?: string | null;
}

/**
 * The published firmware: the record the check answers (none: the check answers no data), the firmware
 * files under "/ota/files/" by name, and, by firmware id, an address presign answers in place of the file's
 * own (to point the app elsewhere).
 */
export interface OtaData {
  latest: OtaFirmwareRecord | null;
  files: Record<string, StandinFile>;
  presignAddresses: Record<string, string>;
  /** The app release the app check answers (none: no data). */
  appRelease: AppReleaseRecord | null;
  /** App packages under "/ota/app/files/" by name. */
  appPackages: Record<string, StandinFile>;
}

export const APP_PACKAGE_NAME = 'norvo-2.4.0.apk';

export function buildAppRelease(overrides: Partial<AppReleaseRecord> = {}): AppReleaseRecord {
  return {
    versionName: '2.4.0',
    versionCode: 240,
    platform: 'android',
    forceUpdate: false,
    updateLog: '1. Faster transfers\n2. Bug fixes',
    downloadUrl: `/ota/app/files/${APP_PACKAGE_NAME}`,
    ...overrides,
  };
}

/** A small app package: a fixed pattern of bytes. */
export const appPackage = (size = 512 * 1024): StandinFile => ({ size, apk: true });

export function buildFirmware(overrides: Partial<OtaFirmwareRecord> = {}): OtaFirmwareRecord {
  const versionName = overrides.versionName ?? '1.1.0';
  return {
    id: 'fw-1',
    platform: 'android',
    versionName,
    updateLog: '<p>Bug fixes</p>',
    ossUrl: `ota/${versionName}.bin`,
    forceUpdate: 0,
    filename: `${versionName}.bin`,
    ...overrides,
  };
}

/** A small firmware image: a fixed pattern of bytes. */
export const firmwareImage = (size = 4096): StandinFile => ({ size });

export const newOtaData = (): OtaData => ({
  latest: buildFirmware(),
  files: { '1.1.0.bin': firmwareImage() },
  presignAddresses: {},
  appRelease: null,
  appPackages: { [APP_PACKAGE_NAME]: appPackage() },
});
