import { Capacitor } from '@capacitor/core';
import type { SqlBackend } from './definitions';

export type { SqlBackend, SqlConnection, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './definitions';

// The plugin's client loads on the phone only: the browser never needs it.
const phone = () => import('./capacitor').then((m) => m.capacitorSqlBackend);

const capacitorSqlBackend: SqlBackend = {
  open: async (fileName) => (await phone()).open(fileName),
  exportFile: async (fileName) => (await phone()).exportFile(fileName),
  snapshotTarget: async (fileName) => (await phone()).snapshotTarget(fileName),
  readSnapshot: async (target) => (await phone()).readSnapshot(target),
  removeSnapshot: async (target) => (await phone()).removeSnapshot(target),
};

/** The phone's SQLite; none off the phone (the browser and Node bring their own backends). */
export function phoneSqlBackend(): SqlBackend | undefined {
  return Capacitor.isNativePlatform() ? capacitorSqlBackend : undefined;
}
