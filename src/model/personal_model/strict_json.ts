/**
 * Reading server records strictly: absent or null leaves a field unset, a value of another type fails the
 * conversion (the request's caller treats that as a failed request).
 */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function wrongType(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(
    `${record}.${key}: expected ${expected}, got ${Array.isArray(value) ? 'list' : typeof value}`,
  );
}

export function strictText(record: string, json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw wrongType(record, key, 'a text', value);
  return value;
}

/** Any JSON number, truncated to an integer. */
export function strictInt(record: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(record, key, 'a number', value);
  return Math.trunc(value);
}

/** A JSON integer only: 1.5 fails where `strictInt` would truncate it. */
export function strictInteger(record: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw wrongType(record, key, 'an integer', value);
  return value;
}

/** Any JSON number, as it is. */
export function strictDecimal(record: string, json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(record, key, 'a number', value);
  return value;
}

/** Any JSON value as its text: a number gives its decimal text, a list or object its JSON. */
export function textFormOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export function strictBool(record: string, json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(record, key, 'a flag', value);
  return value;
}

export function strictTextList(record: string, json: JsonObject, key: string): string[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) {
    throw wrongType(record, key, 'a list of texts', value);
  }
  return [...(value as string[])];
}
