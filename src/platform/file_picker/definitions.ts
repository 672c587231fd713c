/** A file the user picked; `path` is absolute and readable through the app's file system. */
export interface PickedFile {
  name: string;
  path: string;
  size: number;
}

/** The system file picker, as far as the app opens it. */
export interface FilePickerPlugin {
  /** Opens the picker for one file of any type, without loading its data; no files when cancelled. */
  pickFiles(options: { multiple?: boolean }): Promise<{ files: PickedFile[] }>;
}

/** Test and developer controls of the simulator. */
export interface FilePickerSimulatorControls {
  /** The files the next pick answers, in place of the browser's chooser; an empty list is a cancel. */
  setNextPick(files: PickedFile[]): void;
  /** How many times the picker was opened. */
  readonly opened: number;
  reset(): void;
}
