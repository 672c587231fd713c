import type { SqlConnection, SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../../platform/sqlite';

/** What a transaction's work may do: statements on the connection it holds. */
export interface SqlExecutor {
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult>;
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * The app's one async database over any backend. Statements, batches and transactions run strictly one after
 * another, so callers interleaving on the event loop never see each other's half-done work.
 */
export class SqlDatabase implements SqlExecutor {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly connection: SqlConnection) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.tail.then(work, work);
    this.tail = result.catch(() => undefined);
    return result;
  }

  run(sql: string, args?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.enqueue(() => this.connection.run(sql, args));
  }

  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.connection.query(sql, args));
  }

  /** All statements in one transaction; a failure keeps none of them. */
  batch(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return Promise.resolve();
    return this.enqueue(() => this.connection.batch(statements));
  }

  /**
   * Runs the work in one transaction, committed when it resolves and rolled back when it throws. The work must use
   * the executor it is given (a statement through this database itself would wait for the transaction to end).
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const connection = this.connection;
      await connection.begin();
      try {
        const result = await work({
          run: (sql, args) => connection.run(sql, args),
          query: (sql, args) => connection.query(sql, args),
        });
        await connection.commit();
        return result;
      } catch (error) {
        await connection.rollback().catch(() => undefined);
        throw error;
      }
    });
  }

  close(): Promise<void> {
    return this.enqueue(() => this.connection.close());
  }
}
