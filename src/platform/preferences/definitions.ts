/** The phone's plain key-value store. */
export interface PreferencesPlugin {
  /** The stored text, or null when the key has none. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Test and developer controls of the simulator. */
export interface PreferencesSimulatorControls {
  /** What is stored, for assertions. */
  snapshot(): Record<string, string>;
  /** While failing, every call rejects as the phone's store would. */
  configure(values: { failing?: boolean }): void;
  reset(): void;
}
