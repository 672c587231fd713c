/** A catalogue: key text → display text. Built once and never changed. */
export type Catalogue = ReadonlyMap<string, string>;

export type TextRows = Readonly<Record<string, string>>;

/**
 * Builds a catalogue in `order` from the given texts (fixed wording, taken as it stands) and, for keys without
 * one, the texts written for this app; deployment tokens in a text are replaced by their values. A key with no
 * text in either is left out.
 */
export function buildCatalogue(
  order: readonly string[],
  given: TextRows,
  written: TextRows,
  values: ReadonlyMap<string, string>,
): Catalogue {
  const catalogue = new Map<string, string>();
  for (const key of order) {
    const text = Object.hasOwn(given, key)
      ? given[key]
      : Object.hasOwn(written, key)
        ? written[key]
        : undefined;
    if (text === undefined) continue;
    let filled = text;
    // Most texts hold no token; a search costs no copy, a replacement does.
    for (const [token, value] of values)
      if (filled.includes(token)) filled = filled.replaceAll(token, () => value);
    catalogue.set(key, filled);
  }
  return catalogue;
}

/** A value made on first use and kept. */
export function lazy<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
