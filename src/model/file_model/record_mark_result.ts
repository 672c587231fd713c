import { assignDefined, jsonInt, jsonText, type JsonMap } from './json_fields';

/** The AI's result for one record mark. */
export class RecordMarkResult {
  declare timeOffset?: number;
  declare title?: string;
  declare outline?: string;

  constructor(values: Partial<RecordMarkResult> = {}) {
    assignDefined(this, values);
  }

  static fromJson(json: JsonMap): RecordMarkResult {
    return new RecordMarkResult({
      timeOffset: jsonInt(json.timeOffset),
      title: jsonText(json.title),
      outline: jsonText(json.outline),
    });
  }

  toJson(): JsonMap {
    return { timeOffset: this.timeOffset ?? null, title: this.title ?? null, outline: this.outline ?? null };
  }
}
