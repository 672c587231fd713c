/** Adds pictures to the phone's photo gallery (the native "save_image_channel"). */
export interface SaveImagePlugin {
  /** Adds the picture file at the absolute path to the gallery; rejects when it was not saved. */
  saveImageToGallery(options: { imagePath: string }): Promise<void>;
}

/** A picture the gallery holds: the file it came from and the bytes it had then. */
export interface GalleryPicture {
  imagePath: string;
  bytes: Uint8Array;
}

/** Test and developer controls of the simulator. */
export interface SaveImageSimulatorControls {
  /** The pictures saved so far, oldest first. */
  readonly gallery: readonly GalleryPicture[];
  /** The next save rejects with this message, as a phone refusing the picture. */
  failNext(message: string): void;
  reset(): void;
}
