/*
 * Keeps each box's JSON text in an IndexedDB object store, under the box name as key. Loads and
 * saves share one connection, opened on first use and cached as a promise, so simultaneous first
 * calls open it once.
 */
import type { BoxBackend } from './definitions';

const STORE = 'boxes';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Boxes in the browser: one IndexedDB database "hive", one record per box. */
export class IndexedDbBoxBackend implements BoxBackend {
  private db: Promise<IDBDatabase> | undefined;

  constructor(private readonly databaseName = 'hive') {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(this.databaseName, 1);
      // Runs when the database is new. The store has no key path, so `put` must be given the name
      // as a separate key.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      req.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((error: unknown) => {
      // Forgets the failed attempt, so the next call tries to open again instead of repeating the
      // old error.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  async load(name: string): Promise<string | undefined> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(name));
    // A missing record reads as undefined; an empty text is still a string and is returned.
    return typeof value === 'string' ? value : undefined;
  }

  async save(name: string, json: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(json, name);
    // Waits for the transaction, not just the put: the write can still fail at commit, for
    // instance when the quota is exceeded.
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }

  /** Closes the connection (tests reopen it to read what a previous run wrote). */
  async close(): Promise<void> {
    // Waits for an opening still under way, so that its connection is closed too; a failed one
    // leaves nothing to close.
    const db = await this.db?.catch(() => undefined);
    db?.close();
    this.db = undefined;
  }
}
