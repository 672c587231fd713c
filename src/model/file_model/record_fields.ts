import { strictInt, strictText } from '../personal_model/strict_json';
import type { JsonMap } from './json_fields';

/** How a key of an AI result record is read: a text, or any number truncated to an integer. */
export type FieldKind = 'text' | 'int';
export type FieldTable = ReadonlyArray<readonly [string, FieldKind]>;

/**
 * Reads the keys of the table strictly: absent or null leaves a field unset, a value of another type throws
 * (the caller's load fails and falls back to what it had).
 */
export function readFields(record: string, json: JsonMap, fields: FieldTable): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of fields) {
    const value = kind === 'text' ? strictText(record, json, key) : strictInt(record, json, key);
    if (value !== undefined) values[key] = value;
  }
  return values;
}

/** Every key of the table in its order, unset fields as null. */
export function writeFields(source: object, fields: FieldTable): JsonMap {
  const values = source as Record<string, unknown>;
  const json: JsonMap = {};
  for (const [key] of fields) json[key] = values[key] ?? null;
  return json;
}

/** The keys every AI result record of the service opens with: its id and who made and changed it when. */
export abstract class ServerRecord {
  declare id?: string;
  declare tenantId?: string;
  declare createBy?: string;
  declare createTime?: string;
  declare updateBy?: string;
  declare updateTime?: string;
}
