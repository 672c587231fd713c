/**
 * How the library knows a recording. The identity key stands in the `md5` field of the library row, the
 * upload queue and the server's record; it decides whether a recorder file still needs pulling and keeps
 * one recording from being queued twice.
 */

/** Folder selections that name no real folder, so a new recording gets none. */
export const VIRTUAL_FOLDER_IDS: ReadonlySet<string> = new Set(['-1', '-2', '-4', '-5', '-6']);

const keyPart = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** A file pulled from the recorder: "1", the recorder's id, the file's serial number and its name. */
export function recorderFileKey(deviceId: unknown, sn: unknown, fileName: unknown): string {
  return ['1', keyPart(deviceId), keyPart(sn), keyPart(fileName)].join('_');
}

/** A recording made with the phone: "2", the stop time in milliseconds, "0" and the final file name. */
export function phoneRecordingKey(stopTsMs: number, fileName: string): string {
  return ['2', stopTsMs, '0', fileName].join('_');
}

/** A file picked from the phone's storage: "0", the import time in milliseconds, "0" and the picked name. */
export function pickedFileKey(importTsMs: number, fileName: string): string {
  return ['0', importTsMs, '0', fileName].join('_');
}

export interface RecorderFileRef {
  deviceId: string;
  sn: number;
  fileName: string;
}

/**
 * The recorder, serial number and file name of a recorder file's key; none for other keys. The file name may
 * hold "_" itself: it is everything after the third one.
 */
export function tryParseDeviceFileMd5Key(key: string | null | undefined): RecorderFileRef | undefined {
  const text = (key ?? '').trim();
  if (!text) return undefined;
  const [kind, deviceId, sn, ...rest] = text.split('_');
  if (kind !== '1' || !deviceId || sn === undefined || !/^[+-]?\d+$/.test(sn)) return undefined;
  const serial = Number.parseInt(sn, 10);
  const fileName = rest.join('_');
  if (!Number.isSafeInteger(serial) || !fileName) return undefined;
  return { deviceId, sn: serial, fileName };
}

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The user id, "_", now in milliseconds, "_" and 8 characters drawn uniformly from [0-9a-z]. */
export function generateLocalVoiceId(userId: string): string {
  let suffix = '';
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  // 252 = 7 * 36: values at or above it would favour the first characters.
  for (let i = 0; suffix.length < 8; i++) {
    if (i >= bytes.length) {
      crypto.getRandomValues(bytes);
      i = 0;
    }
    if (bytes[i]! < 252) suffix += ID_ALPHABET[bytes[i]! % 36];
  }
  return `${userId}_${Date.now()}_${suffix}`;
}
