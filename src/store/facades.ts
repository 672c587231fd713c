/** The members of a part that its root answers to by name. */
export interface FacadeNames<Part> {
  readonly fields: readonly (keyof Part & string)[];
  readonly methods: readonly (keyof Part & string)[];
}

/** The root's type for a part's facades. */
export type FacadesOf<Part, Names extends FacadeNames<Part>> = Pick<
  Part,
  Names['fields'][number] | Names['methods'][number]
>;

/**
 * Puts a part's members on the root's prototype under their own names, so that the root is read, written and
 * called as before the part held them: fields as accessors onto the part's (observable as those are), methods
 * as calls of the part's. The root's type names them by merging an interface with its class.
 */
export function putFacades<Root extends object, Part extends object>(
  root: abstract new (...args: never[]) => Root,
  partOf: (root: Root) => Part,
  members: {
    readonly fields: readonly (keyof Part & string)[];
    readonly methods: readonly (keyof Part & string)[];
  },
): void {
  const part = (self: unknown) => partOf(self as Root) as Record<string, unknown>;
  for (const name of members.fields) {
    Object.defineProperty(root.prototype, name, {
      configurable: true,
      get(this: unknown) {
        return part(this)[name];
      },
      set(this: unknown, value: unknown) {
        part(this)[name] = value;
      },
    });
  }
  for (const name of members.methods) {
    Object.defineProperty(root.prototype, name, {
      configurable: true,
      writable: true,
      value(this: unknown, ...args: unknown[]) {
        const owner = part(this);
        return (owner[name] as (...a: unknown[]) => unknown).apply(owner, args);
      },
    });
  }
}
