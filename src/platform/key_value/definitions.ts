/** Where a box's contents persist: one JSON text per box name. */
export interface BoxBackend {
  /** The saved text of the box, or undefined when it was never written. */
  load(name: string): Promise<string | undefined>;
  save(name: string, json: string): Promise<void>;
}
