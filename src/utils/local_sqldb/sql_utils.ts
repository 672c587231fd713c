import type { SqlStatement, SqlValue } from '../../platform/sqlite';
import { LoggerUtils } from '../logger_utils';
import type { SqlDatabase } from './sql_database';

/** A call that lacks what it needs to address a row. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

export const NOT_INITIALISED = '数据库未初始化';

let current: SqlDatabase | undefined;

export function setOpenDatabase(db: SqlDatabase | undefined): void {
  current = db;
}

/** The open database, or none (after logging that it is not open yet). */
export function openDatabase(): SqlDatabase | undefined {
  if (!current) LoggerUtils.w(NOT_INITIALISED);
  return current;
}

export function isDatabaseOpen(): boolean {
  return current !== undefined;
}

/** Unset values are stored as NULL. */
export function sqlValue(value: string | number | null | undefined): SqlValue {
  return value ?? null;
}

/**
 * "UPDATE table SET a = ?, ... WHERE ..." for the given (non-null) values of the allowed columns only, or none
 * when no value is given. Column names come from the allow-list, never from the caller.
 */
export function buildUpdate(
  table: string,
  allowed: readonly string[],
  values: Readonly<Record<string, string | number | null | undefined>>,
  where: string,
  whereArgs: readonly SqlValue[],
): SqlStatement | undefined {
  const columns = allowed.filter((column) => values[column] !== undefined && values[column] !== null);
  if (columns.length === 0) return undefined;
  return {
    sql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`,
    args: [...columns.map((c) => values[c] as SqlValue), ...whereArgs],
  };
}

/** "INSERT [OR REPLACE] INTO table (a, ...) VALUES (?, ...)" with the values in column order. */
export function buildInsert(
  table: string,
  row: ReadonlyArray<readonly [string, SqlValue]>,
  orReplace = false,
): SqlStatement {
  return {
    sql: `INSERT${orReplace ? ' OR REPLACE' : ''} INTO ${table} (${row.map(([c]) => c).join(', ')}) VALUES (${row.map(() => '?').join(', ')})`,
    args: row.map(([, v]) => v),
  };
}
