export interface ShareOptions {
  title?: string;
  text?: string;
  /** A link to share. */
  url?: string;
  /** Absolute app paths of the files to attach. */
  files?: string[];
}

/** The system share sheet. */
export interface SharePlugin {
  /** Resolves once the sheet has handed the content on; rejects when it could not (or was cancelled). */
  share(options: ShareOptions): Promise<void>;
}

/** Test and developer controls of the simulator. */
export interface ShareSimulatorControls {
  /** What was offered, in order. */
  readonly shared: ShareOptions[];
  /** The next share rejects with this message. */
  failNext(message: string): void;
  reset(): void;
}
