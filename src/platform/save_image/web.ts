import { registerReset } from '../../kit/test_resets';
import { fileSystem } from '../file_system';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { GalleryPicture, SaveImagePlugin, SaveImageSimulatorControls } from './definitions';

// The leading bytes of the picture formats a phone's gallery takes.
const PICTURE_SIGNATURES: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46], // WebP (RIFF)
  [0x42, 0x4d], // BMP
];

function isPicture(bytes: Uint8Array): boolean {
  return PICTURE_SIGNATURES.some((signature) => signature.every((b, i) => bytes[i] === b));
}

/**
 * The phone's gallery off the phone: it takes a copy of each readable picture file it is handed, and refuses
 * a missing file, one that is no picture, and a save it is told to fail.
 */
export class SaveImageWeb extends SimulatorPlugin implements SaveImagePlugin, SaveImageSimulatorControls {
  readonly gallery: GalleryPicture[] = [];
  private failure: string | undefined;

  failNext(message: string): void {
    this.failure = message;
  }

  reset(): void {
    this.gallery.length = 0;
    this.failure = undefined;
  }

  async saveImageToGallery({ imagePath }: { imagePath: string }): Promise<void> {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw this.unavailable(failure);
    let bytes: Uint8Array;
    try {
      bytes = await fileSystem().readFile(imagePath);
    } catch {
      throw this.unavailable(`no readable file at ${imagePath}`);
    }
    if (!isPicture(bytes)) throw this.unavailable(`not a picture: ${imagePath}`);
    this.gallery.push({ imagePath, bytes });
  }
}

export const saveImageSimulator = new SaveImageWeb();
registerReset(() => saveImageSimulator.reset());
exposeSimulator('saveImage', saveImageSimulator);
