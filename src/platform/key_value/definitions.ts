/** Where a box's contents persist: one JSON text per box name. */
export interface BoxBackend {
  /** The saved text of the box, or undefined when it was never written. */
  load(name: string): Promise<string | undefined>;
  save(name: string, json: string): Promise<void>;
}

/**
 * A store of texts by key, such as the phone's Preferences: declared here, as facilities do not import one
 * another.
 */
export interface KeyTextStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}
