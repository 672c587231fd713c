import type { StandinFile } from '../app_core/data';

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

/**
 * The published firmware: the record the check answers (none: the check answers no data), the firmware
 * files under "/ota/files/" by name, and, by firmware id, an address presign answers in place of the file's
 * own (to point the app elsewhere).
 */
export interface OtaData {
  latest: OtaFirmwareRecord | null;
  files: Record<string, StandinFile>;
  presignAddresses: Record<string, string>;
}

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
});
