/*
 * Maps one transcript segment between JSON and a typed record through a single table of field
 * names and kinds. Reading and writing both go by that table, so a field declared on the class but
 * missing from the table would be neither read nor written.
 */
import { assignDefined, type JsonMap } from './json_fields';
import { readFields, ServerRecord, writeFields, type FieldTable } from './record_fields';

const FIELDS = [
  ['id', 'text'],
  ['tenantId', 'text'],
  ['createBy', 'text'],
  ['createTime', 'text'],
  ['updateBy', 'text'],
  ['updateTime', 'text'],
  ['taskId', 'text'],
  ['beginTime', 'int'],
  ['silenceDuration', 'int'],
  ['speakerId', 'text'],
  ['speakerName', 'text'],
  ['endTime', 'int'],
  ['text', 'text'],
  ['beginTimeStr', 'text'],
  ['endTimeStr', 'text'],
] as const satisfies FieldTable;

/** One transcript segment; times in milliseconds from the start of the audio. */
export class TransModel extends ServerRecord {
  /**
   * `declare` emits no initialiser, so these lines alone create no property on an instance; the
   * constructor's assignDefined call fills them.
   */
  declare taskId?: string;
  declare beginTime?: number;
  declare silenceDuration?: number;
  declare speakerId?: string;
  declare speakerName?: string;
  declare endTime?: number;
  declare text?: string;
  declare beginTimeStr?: string;
  declare endTimeStr?: string;

  constructor(values: Partial<TransModel> = {}) {
    super();
    assignDefined(this, values);
  }

  /** A text field of another type throws. */
  static fromJson(json: JsonMap): TransModel {
    return new TransModel(readFields('TransModel', json, FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
