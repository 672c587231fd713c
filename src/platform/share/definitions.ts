export interface ShareOptions {
  title?: string;
  text?: string;
  /** Absolute app paths of the files to attach. */
  files?: string[];
}

export interface SharePort {
  share(options: ShareOptions): Promise<void>;
}

export interface ShareSimulatorControls {
  readonly shared: ShareOptions[];
  failNext(message: string): void;
  reset(): void;
}
