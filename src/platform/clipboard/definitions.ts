/** The system clipboard, as far as the app writes to it. */
export interface ClipboardPlugin {
  /** Puts the text on the clipboard; rejects when the system refuses the write. */
  writeText(options: { text: string }): Promise<void>;
}

/** Test and developer controls of the simulator. */
export interface ClipboardSimulatorControls {
  /** The last text written; undefined before the first write. */
  readonly text: string | undefined;
  /** While refusing, writes reject as a clipboard the system keeps from the app. */
  configure(values: { refusing?: boolean }): void;
  reset(): void;
}
