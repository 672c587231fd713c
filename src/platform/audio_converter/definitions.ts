/** One converter run: the command line, and the two paths it names. */
export interface ExecuteCommandOptions {
  command: string;
  inputPath: string;
  outputPath: string;
}

/** The converter's answer to one run. */
export interface ExecuteCommandReply {
  success: boolean;
  output: string;
  /** Milliseconds the run took. */
  duration: number;
  returnCode: number;
  error?: string;
}

/** The phone's audio converter, reached over the channel "audio_converter_native". */
export interface AudioConverterPlugin {
  /** Runs a converter command line (FFmpeg's syntax); rejects only when the channel itself fails. */
  executeCommand(options: ExecuteCommandOptions): Promise<ExecuteCommandReply>;
}

/** How the simulator's next run fails, when told to. */
export type ConverterFault =
  /** It runs nothing and answers "success" false. */
  | { kind: 'failed'; output?: string; returnCode?: number }
  /** The channel raises a platform error with this code and message. */
  | { kind: 'platformError'; code: string; message?: string }
  /** No converter answers on the channel. */
  | { kind: 'unimplemented' };

/** Test and developer controls of the simulator. */
export interface AudioConverterSimulatorControls {
  /** Every run asked for, oldest first. */
  readonly calls: readonly ExecuteCommandOptions[];
  /** The next run fails this way. */
  failNext(fault: ConverterFault): void;
  /** Each run waits this long before it starts (0: none). */
  setDelay(ms: number): void;
  reset(): void;
}
