/** Hands a file to another application chosen by the user. */
export interface FileOpenerPlugin {
  open(options: { path: string; mimeType?: string }): Promise<{ opened: boolean }>;
}

export interface FileOpenerSimulatorControls {
  /** The files handed over, in order. */
  readonly opened: { path: string; mimeType?: string }[];
  failNext(message: string): void;
  reset(): void;
}
