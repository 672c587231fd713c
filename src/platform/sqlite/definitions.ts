/** A value bound to a statement or read from a row. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * One open SQLite database. Statements arrive one at a time (the caller serialises them); every value goes in
 * as a bound parameter.
 */
export interface SqlConnection {
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in order in one transaction; when one fails, none is kept and the error is passed on. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  close(): Promise<void>;
}

/** Where the app's database files live: Node, the browser or the phone. */
export interface SqlBackend {
  open(fileName: string): Promise<SqlConnection>;
  /** The bytes of a database file, or undefined when there is no such file. */
  exportFile(fileName: string): Promise<Uint8Array | undefined>;
  /**
   * Where `VACUUM INTO` on an open database writes a consistent copy named `fileName` beside the databases;
   * `readSnapshot` and `removeSnapshot` take what it answers.
   */
  snapshotTarget(fileName: string): Promise<string>;
  readSnapshot(target: string): Promise<Uint8Array>;
  removeSnapshot(target: string): Promise<void>;
}
