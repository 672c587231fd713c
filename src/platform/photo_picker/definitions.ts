/** One picture the gallery gave; `path` is a file the app can read (on the phone a `file://` address). */
export interface GalleryPhoto {
  path?: string;
  webPath: string;
  format: string;
}

/** The phone's gallery picker, as far as the app opens it. */
export interface PhotoPickerPlugin {
  /** Rejects with "User cancelled photos app" when the user leaves without picking. */
  pickImages(options: { limit?: number }): Promise<{ photos: GalleryPhoto[] }>;
}

/** Test and developer controls of the simulator. */
export interface PhotoPickerSimulatorControls {
  /** The picture files the next pick answers; an empty list is a cancel. */
  setNextPick(paths: string[]): void;
  /** How many times the gallery was opened. */
  readonly opened: number;
  reset(): void;
}
