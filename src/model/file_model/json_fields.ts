/** Reading server and database JSON: a value of the wrong type counts as absent. */
export type JsonMap = Record<string, unknown>;

export function jsonText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Any JSON number, truncated to an integer. */
export function jsonInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export function jsonBool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** The integers of a list (other numbers truncated, everything else dropped); absent when not a list. */
export function jsonIntList(value: unknown): number[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.flatMap((item) => {
    const n = jsonInt(item);
    return n === undefined ? [] : [n];
  });
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies the values that are set; an unset one leaves no property behind, so records carry defined fields only. */
export function assignDefined<T extends object>(target: T, values: Partial<T>): void {
  for (const key of Object.keys(values) as Array<keyof T>) {
    const value = values[key];
    if (value !== undefined) target[key] = value as T[keyof T];
  }
}
