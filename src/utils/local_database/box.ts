import { describeForLog } from '../redact';
import { LoggerUtils } from '../logger_utils';
import type { BoxBackend } from '../../platform/key_value/definitions';
import type { BoxKey } from './box_key';

function copyOf<T>(value: T): T {
  return typeof value === 'object' && value !== null ? (JSON.parse(JSON.stringify(value)) as T) : value;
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

  /** Opens a box from its backend; a box that can't be read opens empty (and says so once in the log). */
  static async open(name: string, backend: BoxBackend): Promise<Box> {
    let values = new Map<string, unknown>();
    try {
      const text = await backend.load(name);
      if (text !== undefined) {
        const parsed: unknown = JSON.parse(text);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
          throw new Error(`not an object: ${describeForLog(typeof parsed)}`);
        }
        values = new Map(Object.entries(parsed).filter(([, v]) => v !== null));
      }
    } catch (error) {
      LoggerUtils.w(`[LocalDataBase] 无法读取 ${name}，使用默认值`, error);
      values = new Map();
    }
    return new Box(name, values, backend);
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
