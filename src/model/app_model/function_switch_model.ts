import { strictBool, strictInt, strictText, type JsonObject } from '../personal_model/strict_json';

function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new TypeError(`FunctionSwitchModel.${key}: missing`);
  return value;
}

/** One server feature switch; `arg` is a JSON text whose "version" lists the versions it reads off in. */
export class FunctionSwitchModel {
  constructor(
    readonly id: number | undefined,
    readonly isEnabled: boolean,
    readonly functionName: string,
    readonly functionApi: string,
    readonly arg: string | undefined,
  ) {}

  /** A record without its flag, name or key, or with one of the wrong type, throws. */
  static fromJson(json: JsonObject): FunctionSwitchModel {
    const record = 'FunctionSwitchModel';
    return new FunctionSwitchModel(
      strictInt(record, json, 'id'),
      required(strictBool(record, json, 'isEnabled'), 'isEnabled'),
      required(strictText(record, json, 'functionName'), 'functionName'),
      required(strictText(record, json, 'functionApi'), 'functionApi'),
      strictText(record, json, 'arg'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      isEnabled: this.isEnabled,
      functionName: this.functionName,
      functionApi: this.functionApi,
      arg: this.arg ?? null,
    };
  }
}
