import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SqlBackend, SqlConnection, SqlRow, SqlRunResult, SqlStatement, SqlValue } from './definitions';
import type {
  BatchTimings,
  QueryRows,
  StatementGroup,
  WorkerReply,
  WorkerRequest,
  WorkerResult,
} from './sqlite_worker_protocol';

let worker: Worker | undefined;
let warmingUp = false;
let nextId = 1;
const pending = new Map<number, { resolve: (r: WorkerResult) => void; reject: (e: Error) => void }>();

function failAll(error: Error) {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
  worker = undefined;
}

/** The one SQLite worker of the page, started on first use. */
function sqliteWorker(): Worker {
  if (!worker) {
    const w = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const p = pending.get(reply.id);
      pending.delete(reply.id);
      if (!p) return;
      if (reply.ok) p.resolve(reply.result);
      else p.reject(new Error(reply.error));
    };
    w.onerror = (event) => {
      event.preventDefault();
      failAll(new Error(`SQLite worker failed: ${event.message}`));
      w.terminate();
    };
    worker = w;
  }
  return worker;
}

function call(request: WorkerRequest): Promise<WorkerResult> {
  const id = nextId++;
  const w = sqliteWorker();
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ id, request });
  });
}

let lastBatch: BatchTimings | undefined;

/** Where the last batch's time went in the worker (the benchmark prints it beside the whole). */
export function lastBatchTimings(): BatchTimings | undefined {
  return lastBatch;
}

/** Consecutive statements of the same text as one group. */
function grouped(statements: readonly SqlStatement[]): StatementGroup[] {
  const groups: Array<{ sql: string; rows: Array<readonly SqlValue[]> }> = [];
  let last: (typeof groups)[number] | undefined;
  for (const { sql, args = [] } of statements) {
    if (last?.sql !== sql) groups.push((last = { sql, rows: [] }));
    last.rows.push(args);
  }
  return groups;
}

class WasmSqlConnection implements SqlConnection {
  constructor(private readonly handle: number) {}

  async run(sql: string, args: readonly SqlValue[] = []) {
    return (await call({ type: 'run', handle: this.handle, sql, args })) as SqlRunResult;
  }

  async query(sql: string, args: readonly SqlValue[] = []) {
    const { columns, rows } = (await call({ type: 'query', handle: this.handle, sql, args })) as QueryRows;
    return rows.map((values) => {
      const row: SqlRow = {};
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
      return row;
    });
  }

  async batch(statements: readonly SqlStatement[]) {
    lastBatch = (await call({
      type: 'batch',
      handle: this.handle,
      groups: grouped(statements),
    })) as BatchTimings;
  }

  async begin() {
    await call({ type: 'exec', handle: this.handle, sql: 'BEGIN' });
  }

  async commit() {
    await call({ type: 'exec', handle: this.handle, sql: 'COMMIT' });
  }

  async rollback() {
    await call({ type: 'exec', handle: this.handle, sql: 'ROLLBACK' });
  }

  async close() {
    await call({ type: 'close', handle: this.handle });
  }
}

/** SQLite in the browser: the wasm build in one dedicated worker, its files in the origin-private file system. */
export const wasmSqlBackend: SqlBackend & { warmUp(): void; deleteFile(fileName: string): Promise<void> } = {
  /**
   * Gets SQLite going ahead of the first `open`: the worker loads while the page fetches and compiles the wasm
   * (off the main thread), then the worker instantiates it and installs its file pool. Nothing here is
   * reported: without a compiled wasm SQLite fetches its own, and a failure of the engine is kept for `open`.
   */
  warmUp() {
    if (warmingUp) return;
    warmingUp = true;
    sqliteWorker();
    WebAssembly.compileStreaming(fetch(sqliteWasmUrl))
      .catch(() => undefined)
      .then((wasm) => call({ type: 'warmUp', wasm }))
      .catch(() => undefined);
  },
  async open(fileName) {
    return new WasmSqlConnection((await call({ type: 'open', fileName })) as number);
  },
  async exportFile(fileName) {
    return ((await call({ type: 'export', fileName })) as Uint8Array | null) ?? undefined;
  },
  /** Removes a closed database file (tests). */
  async deleteFile(fileName) {
    await call({ type: 'delete', fileName });
  },
  // The copy lands in the same file pool, under the worker's name for it.
  async snapshotTarget(fileName) {
    return `/${fileName}`;
  },
  async readSnapshot(target) {
    const bytes = (await call({ type: 'export', fileName: target.slice(1) })) as Uint8Array | null;
    if (!bytes) throw new Error(`no snapshot at ${target}`);
    return bytes;
  },
  async removeSnapshot(target) {
    await call({ type: 'delete', fileName: target.slice(1) });
  },
};
