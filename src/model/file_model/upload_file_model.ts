import { assignDefined, type JsonMap } from './json_fields';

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

/** One upload job, as the library queues it and the upload manager sends it. */
export class UploadFileModel {
  /** Owner user id. */
  declare customerId?: string;
  declare saveFilename?: string;
  /** Local path of the audio file. */
  declare path?: string;
  declare objectId?: string;
  declare objectType?: string;
  declare folderId?: string;
  declare macAddress?: string;
  declare location?: string;
  declare bizDuration?: number;
  declare mode?: string;
  declare fileSize?: number;
  /** Local id of the recording this job uploads. */
  declare teamId?: string;
  declare recordStartTime?: string;
  /** -1 when unknown. */
  declare scene?: number;
  /** The recording identity key. */
  declare md5?: string;
  declare pathType?: number;
  declare fileSN?: number;
  declare fileName?: string;
  declare deviceId?: string;

  constructor(values: Partial<UploadFileModel> = {}) {
    assignDefined(this, values);
  }

  toJson(): JsonMap {
    return Object.fromEntries(KEYS.map((key) => [key, this[key] ?? null]));
  }
}
