import { LoggerUtils } from '../logger_utils';
import type { BoxBackend } from '../../platform/key_value/definitions';
import type { BoxKey } from './box_key';
import { localDateText, localTimeText } from '../local_time_text';

/** "yyyyMMdd-HHmmss" in local time. */
const compactStamp = (date: Date) =>
  `${localDateText(date).replaceAll('-', '')}-${localTimeText(date).replaceAll(':', '')}`;

function copyOf<T>(value: T): T {
  return typeof value === 'object' && value !== null ? (JSON.parse(JSON.stringify(value)) as T) : value;
}

/** A box that could not be opened: its backend failed to read it, or to keep unreadable contents aside. */
export class BoxOpenError extends Error {
  override readonly name = 'BoxOpenError';

  constructor(
    readonly boxName: string,
    cause: unknown,
  ) {
    super(`无法打开 ${boxName}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

/**
 * A named key-value box: read whole at open, held in memory (so reads are synchronous), and written through to
 * its backend after every change. Writes are saved in call order.
 */
export class Box {
  private open = true;
  private saving: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly values: Map<string, unknown>,
    private readonly backend: BoxBackend,
  ) {}

  /**
   * Opens a box from its backend. A failure to read fails the open, so nothing is written over contents that
   * may be whole. Contents that were read but cannot be understood are kept under a dated name (said once in
   * the log) and the box starts empty.
   */
  static async open(name: string, backend: BoxBackend): Promise<Box> {
    try {
      return await Box.read(name, backend);
    } catch (error) {
      throw new BoxOpenError(name, error);
    }
  }

  private static async read(name: string, backend: BoxBackend): Promise<Box> {
    const text = await backend.load(name);
    if (text === undefined) return new Box(name, new Map(), backend);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return new Box(name, new Map(Object.entries(parsed).filter(([, v]) => v !== null)), backend);
    }
    const aside = `${name}.unreadable-${compactStamp(new Date())}`;
    // Kept first, then emptied: a failure in between leaves the contents where they were.
    await backend.save(aside, text);
    await backend.save(name, '{}');
    LoggerUtils.w(`[LocalDataBase] 无法读取 ${name}，原内容已保存为 ${aside}，使用默认值`);
    return new Box(name, new Map(), backend);
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** The value under the key, or the fallback when it is missing, null, of another type or the box is closed. */
  get<T>(key: BoxKey<T>): T | undefined;
  get<T>(key: BoxKey<T>, fallback: T): T;
  get<T>(key: BoxKey<T>, fallback?: T): T | undefined {
    if (!this.open) return fallback;
    const value = this.values.get(key.name);
    return value !== undefined && key.accepts(value) ? copyOf(value as T) : fallback;
  }

  has(key: BoxKey<unknown>): boolean {
    return this.open && this.values.has(key.name);
  }

  /** Names of the keys held; for diagnostics and tests. */
  keys(): string[] {
    return this.open ? [...this.values.keys()] : [];
  }

  /**
   * Sets the value at once (null or undefined clears the key); the returned promise settles when it is saved and
   * rejects when saving failed or the box is closed.
   */
  put<T>(key: BoxKey<T>, value: T | null | undefined): Promise<void> {
    if (!this.open) return Promise.reject(new Error(`box ${this.name} is closed`));
    if (value === null || value === undefined) this.values.delete(key.name);
    else this.values.set(key.name, copyOf(value));
    return this.save();
  }

  delete(key: BoxKey<unknown>): Promise<void> {
    return this.put(key, null);
  }

  /** Waits for every write so far. */
  flush(): Promise<void> {
    return this.saving.catch(() => undefined);
  }

  /** Saves what is pending and closes; reads then give defaults. */
  async close(): Promise<void> {
    this.open = false;
    await this.flush();
  }

  private save(): Promise<void> {
    const next = this.saving
      .catch(() => undefined)
      .then(() => this.backend.save(this.name, JSON.stringify(Object.fromEntries(this.values))));
    next.catch((error: unknown) => LoggerUtils.e(`[LocalDataBase] 保存 ${this.name} 失败`, error));
    this.saving = next;
    return next;
  }
}
