import type { SqlRunResult, SqlValue } from './definitions';

/** Runs of one statement with many argument lists: the text crosses to the worker once, not once a row. */
export interface StatementGroup {
  sql: string;
  rows: ReadonlyArray<readonly SqlValue[]>;
}

/** A query's answer: the column names once, then each row's values in that order. */
export interface QueryRows {
  columns: string[];
  rows: SqlValue[][];
}

/** Messages between the page and the SQLite worker. */
export type WorkerRequest =
  | { type: 'warmUp'; wasm?: WebAssembly.Module }
  | { type: 'open'; fileName: string }
  | { type: 'run'; handle: number; sql: string; args: readonly SqlValue[] }
  | { type: 'query'; handle: number; sql: string; args: readonly SqlValue[] }
  | { type: 'batch'; handle: number; groups: readonly StatementGroup[] }
  | { type: 'exec'; handle: number; sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK' }
  | { type: 'close'; handle: number }
  | { type: 'export'; fileName: string }
  | { type: 'delete'; fileName: string };

/** Where a batch's time went inside the worker: binding the values, SQLite's steps, the commit. */
export interface BatchTimings {
  bindMs: number;
  stepMs: number;
  commitMs: number;
}

export type WorkerResult = number | SqlRunResult | QueryRows | BatchTimings | Uint8Array | null | undefined;

export type WorkerReply = { id: number } & (
  { ok: true; result: WorkerResult } | { ok: false; error: string }
);
