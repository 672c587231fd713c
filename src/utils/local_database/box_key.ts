/** A value a box can hold: the plain JSON types. */
export type BoxValue = string | number | boolean | null | BoxValue[] | { [key: string]: BoxValue };

export type BoxMap = Record<string, unknown>;

/**
 * A named key with the type of its value. A stored value of another type reads as missing, so a reader gets its
 * default instead of a surprise.
 */
export class BoxKey<T> {
  declare private readonly valueType: T;
  constructor(
    readonly name: string,
    readonly accepts: (value: unknown) => boolean,
  ) {}
}

const isText = (v: unknown) => typeof v === 'string';
const isBool = (v: unknown) => typeof v === 'boolean';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isList = (v: unknown) => Array.isArray(v);

export const textKey = (name: string) => new BoxKey<string>(name, isText);
export const boolKey = (name: string) => new BoxKey<boolean>(name, isBool);
export const intKey = (name: string) => new BoxKey<number>(name, isInt);
export const mapKey = <T extends BoxMap = BoxMap>(name: string) => new BoxKey<T>(name, isMap);
export const listKey = <T = unknown>(name: string) => new BoxKey<T[]>(name, isList);
