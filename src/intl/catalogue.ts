/** A catalogue: key text → display text. Built once and never changed. */
export type Catalogue = ReadonlyMap<string, string>;

export type TextRows = Readonly<Record<string, string>>;

/** Builds a catalogue from its rows, in their order; deployment tokens in a text are replaced by their values. */
export function buildCatalogue(
  keys: readonly string[],
  texts: readonly string[],
  values: ReadonlyMap<string, string>,
): Catalogue {
  const catalogue = new Map<string, string>();
  keys.forEach((key, i) => catalogue.set(key, fillTokens(texts[i], values)));
  return catalogue;
}

/**
 * Builds a catalogue in `order` from the given texts (fixed wording, taken as it stands) and, for keys without
 * one, the other texts; a key with no text in either is left out.
 */
export function buildCatalogueFromTexts(
  order: readonly string[],
  given: TextRows,
  other: TextRows,
  values: ReadonlyMap<string, string>,
): Catalogue {
  const catalogue = new Map<string, string>();
  for (const key of order) {
    const text = Object.hasOwn(given, key) ? given[key] : Object.hasOwn(other, key) ? other[key] : undefined;
    if (text !== undefined) catalogue.set(key, fillTokens(text, values));
  }
  return catalogue;
}

function fillTokens(text: string, values: ReadonlyMap<string, string>): string {
  let filled = text;
  // Most texts hold no token; a search costs no copy, a replacement does.
  for (const [token, value] of values)
    if (filled.includes(token)) filled = filled.replaceAll(token, () => value);
  return filled;
}

/** A value made on first use and kept. */
export function lazy<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}
