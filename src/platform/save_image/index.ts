/*
 * Registers the gallery plugin with Capacitor, loading the simulator module only when the web
 * implementation is first needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { SaveImagePlugin } from './definitions';

export type { GalleryPicture, SaveImagePlugin } from './definitions';

/** The gallery channel ("save_image_channel", method "saveImageToGallery"). */
export const SaveImage = registerPlugin<SaveImagePlugin>('SaveImageChannel', {
  web: () => import('./web').then((m) => m.saveImageSimulator),
});
