import { Controller } from './controller';
import { registerReset } from './test_resets';

/** What a registration is looked up by: the class itself, or a name for things that are not classes. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature serve as keys
export type Token<T> = (abstract new (...args: any[]) => T) | InjectionKey<T>;

/** A typed name for a registration that is not a class instance (a port, a config object). */
export class InjectionKey<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** A lazy entry kept after deletion, so the next find builds a new instance. */
  recreate: boolean;
  permanent: boolean;
  owner?: string;
  tag?: string;
}

export interface PutOptions {
  tag?: string;
  /** Never removed with a route, only by an explicit delete with force. */
  permanent?: boolean;
}

export interface LazyPutOptions extends PutOptions {
  /** After a delete, the next find builds a fresh instance from the factory. */
  recreate?: boolean;
}

function keyOf(token: Token<unknown>, tag?: string): string {
  const name = token instanceof InjectionKey ? `key:${token.name}` : `class:${token.name}`;
  return tag ? `${name}#${tag}` : name;
}

/**
 * The service container. Registrations made while a route's binding runs are owned by that route and
 * removed (their controllers closed) when the route leaves the stack.
 */
export class Container {
  private readonly entries = new Map<string, Entry>();
  private readonly tokens = new Map<string, Token<unknown>>();
  private currentOwner: string | undefined;

  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    const key = keyOf(token, options.tag);
    this.deleteKey(key, true);
    this.tokens.set(key, token);
    this.entries.set(key, {
      instance,
      recreate: false,
      permanent: options.permanent ?? false,
      owner: this.currentOwner,
      tag: options.tag,
    });
    this.startLifecycle(instance);
    return instance;
  }

  lazyPut<T>(token: Token<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const key = keyOf(token, options.tag);
    const existing = this.entries.get(key);
    if (existing && (existing.instance !== undefined || existing.factory)) return;
    this.tokens.set(key, token);
    this.entries.set(key, {
      factory,
      recreate: options.recreate ?? false,
      permanent: options.permanent ?? false,
      owner: this.currentOwner,
      tag: options.tag,
    });
  }

  find<T>(token: Token<T>, tag?: string): T {
    const found = this.tryFind(token, tag);
    if (found === undefined) throw new Error(`Nothing registered for ${keyOf(token, tag)}`);
    return found;
  }

  tryFind<T>(token: Token<T>, tag?: string): T | undefined {
    const entry = this.entries.get(keyOf(token, tag));
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      this.startLifecycle(entry.instance);
    }
    return entry.instance as T | undefined;
  }

  /** Registered at all (built or still lazy). */
  isRegistered<T>(token: Token<T>, tag?: string): boolean {
    const entry = this.entries.get(keyOf(token, tag));
    return !!entry && (entry.instance !== undefined || !!entry.factory);
  }

  /** Built already (a lazy entry not yet found answers false). */
  isPrepared<T>(token: Token<T>, tag?: string): boolean {
    return this.entries.get(keyOf(token, tag))?.instance !== undefined;
  }

  /**
   * Removes a registration and closes its controller. A permanent one stays unless forced. A
   * re-creatable lazy entry keeps its factory, so the next find builds it again.
   */
  delete<T>(token: Token<T>, options: { tag?: string; force?: boolean } = {}): boolean {
    return this.deleteKey(keyOf(token, options.tag), options.force ?? false);
  }

  /** Runs a binding: whatever it registers belongs to `owner` and goes when `releaseOwner(owner)` runs. */
  runOwnedBy(owner: string, register: () => void): void {
    const previous = this.currentOwner;
    this.currentOwner = owner;
    try {
      register();
    } finally {
      this.currentOwner = previous;
    }
  }

  releaseOwner(owner: string): void {
    for (const [key, entry] of [...this.entries]) {
      if (entry.owner === owner && !entry.permanent) this.deleteKey(key, false, true);
    }
  }

  /** Everything goes, permanent or not; for tests and logout-style resets. */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.deleteKey(key, true, true);
  }

  private deleteKey(key: string, force: boolean, dropFactory = false): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !force) return false;
    const instance = entry.instance;
    if (entry.recreate && entry.factory && !dropFactory) {
      entry.instance = undefined;
    } else {
      this.entries.delete(key);
      this.tokens.delete(key);
    }
    if (instance instanceof Controller) instance.closeNow();
    return true;
  }

  private startLifecycle(instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    instance.onInit();
    setTimeout(() => {
      if (!instance.isClosed) instance.onReady();
    }, 0);
  }
}

/** The application's container. Tests make their own with `new Container()` where they can. */
export const container = new Container();
registerReset(() => container.reset(), { early: true });
