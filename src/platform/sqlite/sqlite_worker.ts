/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
} from '@sqlite.org/sqlite-wasm';
import type { SqlRunResult, SqlValue } from './definitions';
import type {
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

/** Binds by position; a shorter list than last time clears the rest first, so no value carries over. */
function bindAll(statement: PreparedStatement, args: readonly SqlValue[]) {
  if (args.length < statement.parameterCount) statement.clearBindings();
  if (args.length > 0) statement.bind(args as SqlValue[]);
}

function step(o: Open, sql: string, args: readonly SqlValue[]) {
  const statement = prepared(o, sql);
  try {
    bindAll(statement, args);
    while (statement.step());
  } finally {
    statement.reset(true);
  }
}

function query(o: Open, sql: string, args: readonly SqlValue[]): QueryRows {
  const statement = prepared(o, sql);
  const rows: SqlValue[][] = [];
  try {
    bindAll(statement, args);
    while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
    return { columns: statement.getColumnNames(), rows };
  } finally {
    statement.reset(true);
  }
}

/** One statement prepared once and stepped with each argument list in turn. */
function runGroup(o: Open, group: StatementGroup) {
  const statement = prepared(o, group.sql);
  try {
    for (const args of group.rows) {
      bindAll(statement, args);
      while (statement.step());
      statement.reset();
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
      step(o, 'BEGIN', []);
      try {
        for (const group of request.groups) runGroup(o, group);
        step(o, 'COMMIT', []);
      } catch (error) {
        try {
          step(o, 'ROLLBACK', []);
        } catch {
          // Nothing was left open to roll back.
        }
        throw error;
      }
      return undefined;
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
