import { action, makeObservable, observable, type ObservableMap } from 'mobx';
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

/** One registration, as `registeredBy` lists them. */
export interface Registration {
  readonly token: Token<unknown>;
  readonly tag: string | undefined;
}

/** The untagged registration of a token sits under the empty tag. */
const tagKey = (tag: string | undefined): string => tag ?? '';

/** For messages only: names are not unique, the token object is what tells registrations apart. */
export function describeToken(token: Token<unknown>, tag?: string): string {
  const name = token instanceof InjectionKey ? `key:${token.name}` : `class:${token.name}`;
  return tag ? `${name}#${tag}` : name;
}

/**
 * The service container. Registrations are held by their token object (two classes that happen to share
 * a name stay apart), then by tag. Whether something is registered is observable, so a reaction or an
 * observer component follows registrations as they come and go; whether a lazy one has been built is not
 * (it is built while something reads it). Registrations made while a route's binding runs are owned by
 * that route and removed (their controllers closed) when the route leaves the stack.
 */
export class Container {
  private readonly entries: ObservableMap<Token<unknown>, ObservableMap<string, Entry>> = observable.map(
    undefined,
    { deep: false, name: 'Container.entries' },
  );
  private currentOwner: string | undefined;

  constructor() {
    makeObservable(this, {
      put: action,
      lazyPut: action,
      delete: action,
      releaseOwner: action,
      reset: action,
    });
  }

  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    this.deleteEntry(token, options.tag, true);
    this.setEntry(token, options.tag, {
      instance,
      recreate: false,
      permanent: options.permanent ?? false,
      owner: this.currentOwner,
    });
    this.startLifecycle(instance);
    return instance;
  }

  lazyPut<T>(token: Token<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const existing = this.entryOf(token, options.tag);
    if (existing && (existing.instance !== undefined || existing.factory)) return;
    this.setEntry(token, options.tag, {
      factory,
      recreate: options.recreate ?? false,
      permanent: options.permanent ?? false,
      owner: this.currentOwner,
    });
  }

  find<T>(token: Token<T>, tag?: string): T {
    const found = this.tryFind(token, tag);
    if (found === undefined) throw new Error(`Nothing registered for ${describeToken(token, tag)}`);
    return found;
  }

  tryFind<T>(token: Token<T>, tag?: string): T | undefined {
    const entry = this.entryOf(token, tag);
    if (!entry) return undefined;
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      this.startLifecycle(entry.instance);
    }
    return entry.instance as T | undefined;
  }

  /** Registered at all (built or still lazy); observable. */
  isRegistered<T>(token: Token<T>, tag?: string): boolean {
    const entry = this.entryOf(token, tag);
    return !!entry && (entry.instance !== undefined || !!entry.factory);
  }

  /** Built already (a lazy entry not yet found answers false). */
  isPrepared<T>(token: Token<T>, tag?: string): boolean {
    return this.entryOf(token, tag)?.instance !== undefined;
  }

  /** What `owner` registered and is still held. */
  registeredBy(owner: string): Registration[] {
    const found: Registration[] = [];
    for (const [token, byTag] of this.entries) {
      for (const [tag, entry] of byTag)
        if (entry.owner === owner) found.push({ token, tag: tag || undefined });
    }
    return found;
  }

  /**
   * Removes a registration and closes its controller. A permanent one stays unless forced. A
   * re-creatable lazy entry keeps its factory, so the next find builds it again.
   */
  delete<T>(token: Token<T>, options: { tag?: string; force?: boolean } = {}): boolean {
    return this.deleteEntry(token, options.tag, options.force ?? false);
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
    for (const { token, tag } of this.registeredBy(owner)) {
      if (!this.entryOf(token, tag)?.permanent) this.deleteEntry(token, tag, false, true);
    }
  }

  /** Everything goes, permanent or not; for tests and logout-style resets. */
  reset(): void {
    for (const [token, byTag] of [...this.entries]) {
      for (const tag of [...byTag.keys()]) this.deleteEntry(token, tag || undefined, true, true);
    }
  }

  private entryOf(token: Token<unknown>, tag: string | undefined): Entry | undefined {
    return this.entries.get(token)?.get(tagKey(tag));
  }

  private setEntry(token: Token<unknown>, tag: string | undefined, entry: Entry): void {
    let byTag = this.entries.get(token);
    if (!byTag) {
      byTag = observable.map<string, Entry>(undefined, { deep: false });
      this.entries.set(token, byTag);
    }
    byTag.set(tagKey(tag), entry);
  }

  private deleteEntry(
    token: Token<unknown>,
    tag: string | undefined,
    force: boolean,
    dropFactory = false,
  ): boolean {
    const byTag = this.entries.get(token);
    const entry = byTag?.get(tagKey(tag));
    if (!byTag || !entry) return false;
    if (entry.permanent && !force) return false;
    const instance = entry.instance;
    if (entry.recreate && entry.factory && !dropFactory) {
      entry.instance = undefined;
    } else {
      byTag.delete(tagKey(tag));
      if (byTag.size === 0) this.entries.delete(token);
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
