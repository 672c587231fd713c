/*
 * Stands in for the phone's gallery with paths set beforehand. A pick counts the opening, takes
 * the list and empties it, then rejects or builds the photos.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { GalleryPhoto, PhotoPickerPlugin, PhotoPickerSimulatorControls } from './definitions';

/**
 * Keep the word "cancel" in it: pickOnePhoto looks for that to tell a cancel from a failure.
 */
export const PHOTO_PICK_CANCELLED = 'User cancelled photos app';

/** The gallery off the phone: answers the files it was told to, once; a pick nobody set up is a cancel. */
export class PhotoPickerWeb
  extends SimulatorPlugin
  implements PhotoPickerPlugin, PhotoPickerSimulatorControls
{
  opened = 0;
  private next: string[] = [];

  setNextPick(paths: string[]): void {
    this.next = [...paths];
  }

  reset(): void {
    this.opened = 0;
    this.next = [];
  }

  async pickImages(options: { limit?: number }): Promise<{ photos: GalleryPhoto[] }> {
    this.opened += 1;
    const paths = this.next;
    this.next = [];
    if (paths.length === 0) throw new Error(PHOTO_PICK_CANCELLED);
    // A missing, zero or negative limit means all. With three paths and a limit of 2, the third is
    // dropped, not kept for the next pick.
    const limit = options.limit && options.limit > 0 ? options.limit : paths.length;
    return {
      photos: paths.slice(0, limit).map((path) => ({
        path,
        webPath: path,
        format: path.slice(path.lastIndexOf('.') + 1).toLowerCase(),
      })),
    };
  }
}

export const photoPickerSimulator = new PhotoPickerWeb();
registerReset(() => photoPickerSimulator.reset());
exposeSimulator('photoPicker', photoPickerSimulator);
