import { assignDefined, type JsonMap } from './json_fields';
import { readFields, writeFields, type FieldTable } from './record_fields';

const FIELDS = [
  ['id', 'int'],
  ['optionName', 'text'],
  ['optionType', 'int'],
  ['isActive', 'int'],
] as const satisfies FieldTable;

/** One reason a user can give for a dislike. */
export class EvaluationOptions {
  declare id?: number;
  declare optionName?: string;
  /** The evaluation type the reason belongs to. */
  declare optionType?: number;
  /** 1 when the reason is offered. */
  declare isActive?: number;

  constructor(values: Partial<EvaluationOptions> = {}) {
    assignDefined(this, values);
  }

  static fromJson(json: JsonMap): EvaluationOptions {
    return new EvaluationOptions(readFields('EvaluationOptions', json, FIELDS));
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS);
  }
}
