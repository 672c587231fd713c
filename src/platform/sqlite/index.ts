import { Capacitor } from '@capacitor/core';
import type { SqlBackend } from './definitions';
import { capacitorSqlBackend } from './capacitor';

export type { SqlBackend, SqlConnection, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './definitions';

/** The phone's SQLite; none off the phone (the browser and Node bring their own backends). */
export function phoneSqlBackend(): SqlBackend | undefined {
  return Capacitor.isNativePlatform() ? capacitorSqlBackend : undefined;
}
