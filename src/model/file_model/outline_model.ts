import { assignDefined, type JsonMap } from './json_fields';
import { readFields, ServerRecord, writeFields, type FieldTable } from './record_fields';

const FIELDS = [
  ['id', 'text'],
  ['tenantId', 'text'],
  ['createBy', 'text'],
  ['createTime', 'text'],
  ['updateBy', 'text'],
  ['updateTime', 'text'],
  ['fileId', 'text'],
  ['outlineText', 'text'],
  ['feedback', 'text'],
  ['taskId', 'text'],
  ['againTaskId', 'text'],
  ['isEvaluated', 'int'],
  ['version', 'int'],
  ['localVersion', 'int'],
  ['localState', 'int'],
] as const satisfies FieldTable;

/** The AI outline of a recording. */
export class OutLineModel extends ServerRecord {
  declare fileId?: string;
  declare outlineText?: string;
  declare feedback?: string;
  declare taskId?: string;
  /** The task of a running or finished re-generation. */
  declare againTaskId?: string;
  /** 0 or unset not rated, 1 liked, 2 disliked. */
  declare isEvaluated?: number;
  declare version?: number;
  declare localVersion?: number;
  declare localState?: number;

  constructor(values: Partial<OutLineModel> = {}) {
    super();
    assignDefined(this, values);
  }

  /** A text field of another type throws. */
  static fromJson(json: JsonMap): OutLineModel {
    return new OutLineModel(readFields('OutLineModel', json, FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }

  /** A new record with the changes, so that observers of the old one hear of them. */
  withChanges(changes: Partial<OutLineModel>): OutLineModel {
    return new OutLineModel({ ...OutLineModel.fromJson(this.toJson()), ...changes });
  }
}
