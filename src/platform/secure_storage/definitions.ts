/**
 * Secrets on the phone (the session token, the WeChat code), kept by a Keystore-backed native plugin. Values
 * never leave it except to the app that wrote them.
 */
export interface SecureStoragePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/** Test controls of the simulator. */
export interface SecureStorageSimulatorControls {
  /** What is stored, for assertions. */
  snapshot(): Record<string, string>;
  configure(values: { failing?: boolean }): void;
  reset(): void;
}
