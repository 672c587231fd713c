import { assignDefined, isJsonMap, jsonInt, jsonIntList, jsonText, type JsonMap } from './json_fields';
import { RecordMarkResult } from './record_mark_result';

type Kind = 'text' | 'int' | 'marks' | 'markResults';

/** The JSON keys of a recording, in the order `toJson` writes them. */
const FIELDS = [
  ['id', 'text'],
  ['tenantId', 'text'],
  ['createBy', 'text'],
  ['createTime', 'text'],
  ['updateBy', 'text'],
  ['updateTime', 'text'],
  ['url', 'text'],
  ['filename', 'text'],
  ['size', 'int'],
  ['originalFilename', 'text'],
  ['path', 'text'],
  ['objectId', 'text'],
  ['objectType', 'text'],
  ['uploadId', 'text'],
  ['uploadStatus', 'int'],
  ['customerId', 'text'],
  ['nickname', 'text'],
  ['folderId', 'text'],
  ['outlineId', 'text'],
  ['conclusionId', 'text'],
  ['mindMapId', 'text'],
  ['transcribeTaskId', 'text'],
  ['transcribeStatus', 'text'],
  ['macAddress', 'text'],
  ['location', 'text'],
  ['bizDuration', 'int'],
  ['isRead', 'int'],
  ['mode', 'text'],
  ['language', 'text'],
  ['folderName', 'text'],
  ['shareTime', 'text'],
  ['avatarUrl', 'text'],
  ['requiredPoints', 'int'],
  ['isExamples', 'int'],
  ['recordStartTime', 'text'],
  ['recordMarks', 'marks'],
  ['recordMarkResults', 'markResults'],
  ['md5', 'text'],
  ['isAiGenerating', 'int'],
  ['isEvaluated', 'int'],
  ['version', 'int'],
  ['localVersion', 'int'],
  ['localState', 'int'],
  ['localVoiceUrl', 'text'],
] as const satisfies ReadonlyArray<readonly [keyof FileInfoModel, Kind]>;

const MODES = new Set(['MEETING', 'CALL', 'IMPORT', 'SYSTEM']);

function read(kind: Kind, value: unknown): unknown {
  switch (kind) {
    case 'text':
      return jsonText(value);
    case 'int':
      return jsonInt(value);
    case 'marks':
      return jsonIntList(value);
    case 'markResults':
      return Array.isArray(value)
        ? value.filter(isJsonMap).map((m) => RecordMarkResult.fromJson(m))
        : undefined;
  }
}

/** One recording as the server and the local library know it. */
export class FileInfoModel {
  declare id?: string;
  declare tenantId?: string;
  /** Owner user id. */
  declare createBy?: string;
  declare createTime?: string;
  declare updateBy?: string;
  declare updateTime?: string;
  declare url?: string;
  declare filename?: string;
  declare size?: number;
  /** Display name; renames change it. */
  declare originalFilename?: string;
  declare path?: string;
  declare objectId?: string;
  declare objectType?: string;
  declare uploadId?: string;
  declare uploadStatus?: number;
  declare customerId?: string;
  declare nickname?: string;
  /** Empty or unset: no folder. */
  declare folderId?: string;
  declare outlineId?: string;
  declare conclusionId?: string;
  declare mindMapId?: string;
  declare transcribeTaskId?: string;
  declare transcribeStatus?: string;
  declare macAddress?: string;
  declare location?: string;
  /** Seconds. */
  declare bizDuration?: number;
  declare isRead?: number;
  declare mode?: string;
  declare language?: string;
  declare folderName?: string;
  declare shareTime?: string;
  declare avatarUrl?: string;
  declare requiredPoints?: number;
  declare isExamples?: number;
  declare recordStartTime?: string;
  /** Offsets in milliseconds from the start. */
  declare recordMarks?: number[];
  declare recordMarkResults?: RecordMarkResult[];
  /** The recording identity key, not a digest of the audio. */
  declare md5?: string;
  declare isAiGenerating?: number;
  declare isEvaluated?: number;
  declare version?: number;
  declare localVersion?: number;
  /** 0 in step with the server, 1 added, 2 deleted, 3 changed on this phone. */
  declare localState?: number;
  /** Relative to the application-support directory. */
  declare localVoiceUrl?: string;

  constructor(values: Partial<FileInfoModel> = {}) {
    assignDefined(this, values);
  }

  static fromJson(json: JsonMap): FileInfoModel {
    const model = new FileInfoModel();
    const fields = model as unknown as Record<string, unknown>;
    for (const [key, kind] of FIELDS) {
      const value = read(kind, json[key]);
      if (value !== undefined) fields[key] = value;
    }
    return model;
  }

  toJson(): JsonMap {
    const fields = this as unknown as Record<string, unknown>;
    const json: JsonMap = {};
    for (const [key] of FIELDS) {
      const value = fields[key];
      json[key] =
        key === 'recordMarkResults'
          ? (this.recordMarkResults?.map((r) => r.toJson()) ?? null)
          : (value ?? null);
    }
    return json;
  }

  /** A deep copy, through the record's own JSON form. */
  copy(): FileInfoModel {
    return FileInfoModel.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonMap);
  }

  /** The recording's source for its icon and label; unknown or missing counts as "IMPORT". */
  get modeString(): string {
    const mode = (this.mode ?? 'IMPORT').toUpperCase();
    return MODES.has(mode) ? mode : 'IMPORT';
  }

  toString(): string {
    return (
      `FileInfoModel{id: ${this.id}, createTime: ${this.createTime}, updateTime: ${this.updateTime}, ` +
      `url: ${this.url}, filename: ${this.filename}, originalFilename: ${this.originalFilename}, md5: ${this.md5} }`
    );
  }
}
