import type {
  SqlBackend,
  SqlConnection,
  SqlRow,
  SqlRunResult,
  SqlStatement,
  SqlValue,
} from '../../platform/sqlite';
import type { WorkerReply, WorkerRequest, WorkerResult } from './sqlite_worker_protocol';

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, { resolve: (r: WorkerResult) => void; reject: (e: Error) => void }>();

function failAll(error: Error) {
  for (const p of pending.values()) p.reject(error);
  pending.clear();
  worker = undefined;
}

/** The one SQLite worker of the page, started on first use. */
function call(request: WorkerRequest): Promise<WorkerResult> {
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
  const id = nextId++;
  const w = worker;
  return new Promise((resolve, reject) => {
    pending.set(id, { resolve, reject });
    w.postMessage({ id, request });
  });
}

class WasmSqlConnection implements SqlConnection {
  constructor(private readonly handle: number) {}

  async run(sql: string, args: readonly SqlValue[] = []) {
    return (await call({ type: 'run', handle: this.handle, sql, args })) as SqlRunResult;
  }

  async query(sql: string, args: readonly SqlValue[] = []) {
    return (await call({ type: 'query', handle: this.handle, sql, args })) as SqlRow[];
  }

  async batch(statements: readonly SqlStatement[]) {
    await call({ type: 'batch', handle: this.handle, statements });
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
   * Starts the worker loading and compiling SQLite and installing its file pool, ahead of the first `open`.
   * Its failure is not reported here: the engine keeps it, so that `open` fails with it.
   */
  warmUp() {
    call({ type: 'warmUp' }).catch(() => undefined);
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
};
