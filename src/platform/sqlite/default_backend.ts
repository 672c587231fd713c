import { phoneSqlBackend, type SqlBackend } from './';
import { wasmSqlBackend } from './wasm_backend';

/** The platform's SQLite: the phone's own, else the browser's wasm build in a worker. */
export function defaultSqlBackend(): SqlBackend {
  const phone = phoneSqlBackend();
  if (phone) return phone;
  if (typeof Worker !== 'undefined' && typeof navigator !== 'undefined' && 'storage' in navigator)
    return wasmSqlBackend;
  throw new Error(
    'No SQLite backend installed: call SqlDBHelper.installBackend first (Node: installNodeSqlite)',
  );
}

/**
 * Gets the browser's SQLite ready in the background (loaded, compiled, its file pool installed) without
 * opening any database, so that opening one later waits less. Nothing to do on the phone or where there is
 * no default backend; whatever fails shows when the database is opened.
 */
export function warmUpSqlBackend(): void {
  let chosen: SqlBackend;
  try {
    chosen = defaultSqlBackend();
  } catch {
    return;
  }
  if (chosen === wasmSqlBackend) wasmSqlBackend.warmUp();
}
