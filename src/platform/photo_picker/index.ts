import { registerPlugin } from '@capacitor/core';
import type { PhotoPickerPlugin } from './definitions';

export type { GalleryPhoto, PhotoPickerPlugin } from './definitions';

/** The gallery picker: the camera plugin's native side on the phone, the simulator everywhere else. */
export const PhotoPicker = registerPlugin<PhotoPickerPlugin>('Camera', {
  web: () => import('./web').then((m) => m.photoPickerSimulator),
});

/** One picture from the gallery, as the picker gives it; nothing when the user cancels. */
export async function pickOnePhoto(): Promise<string | undefined> {
  let photos;
  try {
    ({ photos } = await PhotoPicker.pickImages({ limit: 1 }));
  } catch (error) {
    if (String(error instanceof Error ? error.message : error).includes('cancel')) return undefined;
    throw error;
  }
  const path = photos[0]?.path;
  return path ? path.replace(/^file:\/\//, '') : undefined;
}
