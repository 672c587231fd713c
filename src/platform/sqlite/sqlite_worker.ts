/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
} from '@sqlite.org/sqlite-wasm';
import type { SqlRunResult, SqlValue } from './definitions';
import type {
  BatchTimings,
  QueryRows,
  StatementGroup,
  WorkerReply,
  WorkerRequest,
  WorkerResult,
} from './sqlite_worker_protocol';

// The browser's SQLite: the wasm build on the "opfs-sahpool" VFS, which needs a worker of its own.

interface Open {
  db: Database;
  statements: Map<string, PreparedStatement>;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let engine: Promise<{ sqlite3: Sqlite3; pool: SAHPoolUtil }> | undefined;
const open = new Map<number, Open>();
let nextHandle = 1;

type InitOptions = {
  instantiateWasm(imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void): object;
};

/**
 * SQLite's module. With the wasm the page compiled, Emscripten's `instantiateWasm` hook (which SQLite passes
 * on, though its types leave it out) instantiates that one instead of fetching and compiling it again.
 */
function initSqlite(wasm: WebAssembly.Module | undefined): Promise<Sqlite3> {
  if (!wasm) return sqlite3InitModule();
  const init = sqlite3InitModule as (options: InitOptions) => Promise<Sqlite3>;
  return new Promise((resolve, reject) => {
    init({
      instantiateWasm(imports, receive) {
        WebAssembly.instantiate(wasm, imports).then(receive, reject);
        return {};
      },
    }).then(resolve, reject);
  });
}

/** The engine, started once: by the warm-up (with the page's compiled wasm, when it has one) or the first request. */
function start(wasm?: WebAssembly.Module) {
  engine ??= (async () => {
    const sqlite3 = await initSqlite(wasm);
    binder = new Binder(sqlite3);
    const pool = await sqlite3.installOpfsSAHPoolVfs({ initialCapacity: 8 });
    await pool.reserveMinimumCapacity(8);
    return { sqlite3, pool };
  })();
  return engine;
}

const path = (fileName: string) => `/${fileName}`;

function connection(handle: number): Open {
  const found = open.get(handle);
  if (!found) throw new Error('database closed');
  return found;
}

function prepared(o: Open, sql: string): PreparedStatement {
  let statement = o.statements.get(sql);
  if (!statement) {
    statement = o.db.prepare(sql);
    if (o.statements.size > 256) {
      for (const s of o.statements.values()) s.finalize();
      o.statements.clear();
    }
    o.statements.set(sql, statement);
  }
  return statement;
}

const SQLITE_OK = 0;
/** SQLite copies the bytes before the call returns, so the buffer is free again at once. */
const SQLITE_TRANSIENT = -1;
const encoder = new TextEncoder();

/**
 * Binds argument lists by position straight through SQLite's C functions. Texts are written as UTF-8 into one
 * buffer in SQLite's memory, kept and reused for every row, instead of an allocation for each value.
 */
class Binder {
  private scratch = 0;
  private capacity = 0;
  private readonly offsets: number[] = [];
  private readonly c: {
    sqlite3_bind_text(p: number, i: number, text: number, n: number, dtor: number): number;
    sqlite3_bind_int(p: number, i: number, value: number): number;
    sqlite3_bind_int64(p: number, i: number, value: bigint): number;
    sqlite3_bind_double(p: number, i: number, value: number): number;
    sqlite3_bind_null(p: number, i: number): number;
  };

  constructor(private readonly sqlite3: Sqlite3) {
    this.c = sqlite3.wasm.exports;
  }

  bind(o: Open, statement: PreparedStatement, args: readonly SqlValue[]) {
    // A shorter list than last time clears the rest first, so no value carries over.
    if (args.length < statement.parameterCount) statement.clearBindings();
    if (args.length === 0) return;
    const wasm = this.sqlite3.wasm;
    let room = 0;
    for (const value of args) if (typeof value === 'string') room += value.length * 3;
    if (room > this.capacity) {
      if (this.scratch) wasm.dealloc(this.scratch);
      this.capacity = Math.max(room, this.capacity * 2, 4096);
      this.scratch = wasm.alloc(this.capacity) as number;
    }
    // All texts first: no call into SQLite in between, so the memory view stays valid.
    const heap = wasm.heap8u();
    const offsets = this.offsets;
    let used = 0;
    for (let i = 0; i < args.length; i++) {
      const value = args[i];
      offsets[i] = used;
      if (typeof value === 'string') {
        used += encoder.encodeInto(
          value,
          heap.subarray(this.scratch + used, this.scratch + this.capacity),
        ).written;
      }
      offsets[args.length + i] = used;
    }
    const p = statement.pointer as number;
    for (let i = 0; i < args.length; i++) {
      const value = args[i];
      let rc: number;
      if (typeof value === 'string') {
        const from = offsets[i];
        rc = this.c.sqlite3_bind_text(
          p,
          i + 1,
          this.scratch + from,
          offsets[args.length + i] - from,
          SQLITE_TRANSIENT,
        );
      } else if (typeof value === 'number') {
        if (Number.isInteger(value) && value >= -0x80000000 && value <= 0x7fffffff) {
          rc = this.c.sqlite3_bind_int(p, i + 1, value);
        } else if (Number.isSafeInteger(value)) {
          rc = this.c.sqlite3_bind_int64(p, i + 1, BigInt(value));
        } else {
          rc = this.c.sqlite3_bind_double(p, i + 1, value);
        }
      } else if (value === null || value === undefined) {
        rc = this.c.sqlite3_bind_null(p, i + 1);
      } else {
        statement.bind(i + 1, value);
        rc = SQLITE_OK;
      }
      if (rc !== SQLITE_OK) throw new Error(this.sqlite3.capi.sqlite3_errmsg(o.db.pointer!));
    }
  }
}

let binder: Binder | undefined;

function bindAll(o: Open, statement: PreparedStatement, args: readonly SqlValue[]) {
  binder!.bind(o, statement, args);
}

function step(o: Open, sql: string, args: readonly SqlValue[]) {
  const statement = prepared(o, sql);
  try {
    bindAll(o, statement, args);
    while (statement.step());
  } finally {
    statement.reset(true);
  }
}

function query(o: Open, sql: string, args: readonly SqlValue[]): QueryRows {
  const statement = prepared(o, sql);
  const rows: SqlValue[][] = [];
  try {
    bindAll(o, statement, args);
    while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
    // A statement without result columns (a change, a setting) has no names to ask for.
    return { columns: statement.columnCount > 0 ? statement.getColumnNames() : [], rows };
  } finally {
    statement.reset(true);
  }
}

/** One statement prepared once and stepped with each argument list in turn. */
function runGroup(o: Open, group: StatementGroup, timings: BatchTimings) {
  const statement = prepared(o, group.sql);
  try {
    for (const args of group.rows) {
      const bindAt = performance.now();
      bindAll(o, statement, args);
      const stepAt = performance.now();
      while (statement.step());
      statement.reset();
      timings.bindMs += stepAt - bindAt;
      timings.stepMs += performance.now() - stepAt;
    }
  } finally {
    statement.reset(true);
  }
}

async function runStatement(o: Open, sql: string, args: readonly SqlValue[]): Promise<SqlRunResult> {
  const { sqlite3 } = await start();
  step(o, sql, args);
  return {
    changes: Number(o.db.changes()),
    lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(o.db.pointer!)),
  };
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  switch (request.type) {
    case 'warmUp':
      await start(request.wasm);
      return undefined;
    case 'open': {
      const { pool } = await start();
      const db = new pool.OpfsSAHPoolDb(path(request.fileName));
      const id = nextHandle++;
      open.set(id, { db, statements: new Map() });
      return id;
    }
    case 'run':
      return runStatement(connection(request.handle), request.sql, request.args);
    case 'query':
      return query(connection(request.handle), request.sql, request.args);
    case 'batch': {
      const o = connection(request.handle);
      const timings: BatchTimings = { bindMs: 0, stepMs: 0, commitMs: 0 };
      step(o, 'BEGIN', []);
      try {
        for (const group of request.groups) runGroup(o, group, timings);
        const commitAt = performance.now();
        step(o, 'COMMIT', []);
        timings.commitMs = performance.now() - commitAt;
      } catch (error) {
        try {
          step(o, 'ROLLBACK', []);
        } catch {
          // Nothing was left open to roll back.
        }
        throw error;
      }
      return timings;
    }
    case 'exec':
      step(connection(request.handle), request.sql, []);
      return undefined;
    case 'close': {
      const o = open.get(request.handle);
      open.delete(request.handle);
      if (o) {
        for (const s of o.statements.values()) s.finalize();
        o.db.close();
      }
      return undefined;
    }
    case 'export': {
      const { pool } = await start();
      return pool.getFileNames().includes(path(request.fileName))
        ? pool.exportFile(path(request.fileName))
        : null;
    }
    case 'delete': {
      const { pool } = await start();
      pool.unlink(path(request.fileName));
      return undefined;
    }
  }
}

// Requests are handled strictly in arrival order.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<{ id: number; request: WorkerRequest }>) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id, ok: true, result: await handle(request) };
    } catch (error) {
      reply = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    self.postMessage(reply);
  });
};
