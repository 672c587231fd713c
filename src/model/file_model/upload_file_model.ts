import type { JsonMap } from './json_fields';

const KEYS = [
  'customerId',
  'saveFilename',
  'path',
  'objectId',
  'objectType',
  'folderId',
  'macAddress',
  'location',
  'bizDuration',
  'mode',
  'fileSize',
  'teamId',
  'recordStartTime',
  'scene',
  'md5',
  'pathType',
  'fileSN',
  'fileName',
  'deviceId',
] as const satisfies ReadonlyArray<keyof UploadFileModel>;

/** One upload job, as the home screen queues it and the upload manager sends it. */
export class UploadFileModel {
  /** Owner user id. */
  customerId?: string;
  saveFilename?: string;
  /** Local path of the audio file. */
  path?: string;
  objectId?: string;
  objectType?: string;
  folderId?: string;
  macAddress?: string;
  location?: string;
  bizDuration?: number;
  mode?: string;
  fileSize?: number;
  /** Local id of the recording this job uploads. */
  teamId?: string;
  recordStartTime?: string;
  /** -1 when unknown. */
  scene?: number;
  /** The recording identity key. */
  md5?: string;
  pathType?: number;
  fileSN?: number;
  fileName?: string;
  deviceId?: string;

  constructor(values: Partial<UploadFileModel> = {}) {
    Object.assign(this, values);
  }

  toJson(): JsonMap {
    return Object.fromEntries(KEYS.map((key) => [key, this[key] ?? null]));
  }
}
