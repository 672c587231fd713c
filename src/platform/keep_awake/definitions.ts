/** Keeping the screen on while a long transfer runs in the foreground. */
export interface KeepAwakePlugin {
  keepAwake(options?: Record<string, never>): Promise<Record<string, never>>;
  allowSleep(options?: Record<string, never>): Promise<Record<string, never>>;
  isKeptAwake(options?: Record<string, never>): Promise<{ isKeptAwake: boolean }>;
}

export interface KeepAwakeSimulatorControls {
  /** Whether the screen is held on now. */
  readonly keptAwake: boolean;
  reset(): void;
}
