/*
 * Runs SQL against database files in one directory, with synchronous better-sqlite3 calls wrapped
 * in async methods, so an error thrown by SQLite reaches the caller as a rejected promise. Both
 * single runs and batches go through one prepared-statement cache, kept per connection and keyed
 * by the exact SQL text. Export and snapshot methods bypass the connection and read or delete
 * files on disk directly.
 */
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { SqlBackend, SqlConnection, SqlRow, SqlStatement, SqlValue } from './definitions';

type Statement = Database.Statement<unknown[], unknown>;

/** SQLite on Node through better-sqlite3 (tests, benchmarks, scripts). */
class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database.Database) {}

  private prepare(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      // Bounds the cache: once it holds 257 statements, the next new text empties it and becomes
      // the sole entry.
      if (this.statements.size > 256) this.statements.clear();
      this.statements.set(sql, statement);
    }
    return statement;
  }

  private runNow(sql: string, args: readonly SqlValue[] = []) {
    const info = this.prepare(sql).run(...args);
    return { changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async run(sql: string, args?: readonly SqlValue[]) {
    return this.runNow(sql, args);
  }

  async query(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.prepare(sql).all(...args) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]): Promise<void> {
    // The wrapper commits when the loop ends and rolls back if a statement throws. Called after
    // begin(), it nests as a savepoint instead.
    this.db.transaction(() => {
      for (const s of statements) this.runNow(s.sql, s.args);
    })();
  }

  async begin() {
    this.db.exec('BEGIN');
  }

  async commit() {
    this.db.exec('COMMIT');
  }

  async rollback() {
    // SQLite can end a transaction itself on some errors, and a ROLLBACK with none open would
    // throw.
    if (this.db.inTransaction) this.db.exec('ROLLBACK');
  }

  async close() {
    this.statements.clear();
    this.db.close();
  }
}

/** Database files in a folder of the local disk. */
export function nodeSqlBackend(directory: string): SqlBackend {
  return {
    async open(fileName) {
      mkdirSync(directory, { recursive: true });
      return new NodeSqlConnection(new Database(join(directory, fileName)));
    },
    async exportFile(fileName) {
      const path = join(directory, fileName);
      return existsSync(path) ? new Uint8Array(readFileSync(path)) : undefined;
    },
    async snapshotTarget(fileName) {
      return join(directory, fileName);
    },
    async readSnapshot(target) {
      return new Uint8Array(readFileSync(target));
    },
    async removeSnapshot(target) {
      // With force, a file that is already gone is no error.
      rmSync(target, { force: true });
    },
  };
}
