/*
 * Serves the SQL contract from the community SQLite plugin. Opening, snapshot placement and export
 * all go through `connect`, which reuses the plugin's connection for a name, so they can work
 * beside a database the app already has open. File contents are read through the Filesystem
 * plugin, which answers with base64 text or a Blob, and both are turned into bytes.
 */
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlBackend, SqlConnection, SqlRow, SqlStatement, SqlValue } from './definitions';

const sqlite = new SQLiteConnection(CapacitorSQLite);

/** The database whose folder holds the snapshots. */
const DB_PLACE_NAME = 'norvo.db';

/** The plugin names databases without the ".db" ending. */
function pluginName(fileName: string): string {
  return fileName.replace(/\.db$/, '');
}

async function connect(fileName: string): Promise<SQLiteDBConnection> {
  const name = pluginName(fileName);
  // The JavaScript side and the native side each track connections. An existing one is retrieved
  // only when the two agree; otherwise a new one is created.
  const consistent = (await sqlite.checkConnectionsConsistency()).result;
  const existing = (await sqlite.isConnection(name, false)).result;
  const db =
    consistent && existing
      ? await sqlite.retrieveConnection(name, false)
      : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  // A retrieved connection may already be open, a new one is not.
  if (!(await db.isDBOpen()).result) await db.open();
  return db;
}

class CapacitorSqlConnection implements SqlConnection {
  constructor(private readonly db: SQLiteDBConnection) {}

  async run(sql: string, args: readonly SqlValue[] = []) {
    // Transactions are ours (begin/commit), so the plugin must not wrap each statement in one.
    const { changes } = await this.db.run(sql, [...args], false);
    return { changes: changes?.changes ?? 0, lastInsertRowId: changes?.lastId ?? 0 };
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return ((await this.db.query(sql, [...args])).values ?? []) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    // The `true` has the plugin wrap the whole set in one transaction, unlike `run`, which leaves
    // that to `begin` and `commit`.
    await this.db.executeSet(
      statements.map((s) => ({ statement: s.sql, values: [...(s.args ?? [])] })),
      true,
    );
  }

  async begin() {
    await this.db.beginTransaction();
  }

  async commit() {
    await this.db.commitTransaction();
  }

  async rollback() {
    await this.db.rollbackTransaction();
  }

  async close() {
    // Closing through `sqlite` also drops the name from its connection list, so a later `connect`
    // creates a fresh one.
    await sqlite.closeConnection(this.db.getConnectionDBName(), false);
  }
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The phone's SQLite, through the community plugin. */
export const capacitorSqlBackend: SqlBackend = {
  async open(fileName) {
    return new CapacitorSqlConnection(await connect(fileName));
  },
  /** Beside the app's database file, whose place the plugin tells. */
  async snapshotTarget(fileName) {
    const { url } = await (await connect(DB_PLACE_NAME)).getUrl();
    if (!url) throw new Error('the database has no file address');
    return `${decodeURI(url.replace(/^file:\/\//, '')).replace(/[^/]*$/, '')}${fileName}`;
  },
  async readSnapshot(target) {
    const { data } = await Filesystem.readFile({ path: `file://${target}` });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
  async removeSnapshot(target) {
    // A failed delete, such as for a snapshot that was never written, is ignored.
    await Filesystem.deleteFile({ path: `file://${target}` }).catch(() => undefined);
  },
  async exportFile(fileName) {
    // Asked before connecting, because opening a missing database would create it and export an
    // empty file.
    if (!(await sqlite.isDatabase(pluginName(fileName))).result) return undefined;
    const { url } = await (await connect(fileName)).getUrl();
    if (!url) return undefined;
    const { data } = await Filesystem.readFile({ path: url });
    return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
  },
};
