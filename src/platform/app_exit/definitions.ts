/** Closing the application from a screen, as the system's own back action at the root would. */
export interface AppExitPlugin {
  exitApp(options?: Record<string, never>): Promise<Record<string, never>>;
}

export interface AppExitSimulatorControls {
  /** How many times the application was asked to close. */
  readonly exits: number;
  reset(): void;
}
