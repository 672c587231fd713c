import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './definitions';

/** Messages between the page and the SQLite worker. */
export type WorkerRequest =
  | { type: 'warmUp'; wasm?: WebAssembly.Module }
  | { type: 'open'; fileName: string }
  | { type: 'run'; handle: number; sql: string; args: readonly SqlValue[] }
  | { type: 'query'; handle: number; sql: string; args: readonly SqlValue[] }
  | { type: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { type: 'exec'; handle: number; sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK' }
  | { type: 'close'; handle: number }
  | { type: 'export'; fileName: string }
  | { type: 'delete'; fileName: string };

export type WorkerResult = number | SqlRunResult | SqlRow[] | Uint8Array | null | undefined;

export type WorkerReply = { id: number } & (
  { ok: true; result: WorkerResult } | { ok: false; error: string }
);
