import { Camera, CameraErrorCode, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import type { ImagePicker } from './types';

/** The plugin's refusals when the user leaves the camera or the gallery without a picture. */
const cancelled = new Set<string>([CameraErrorCode.TakePhotoCancelled, CameraErrorCode.ChooseMediaCancelled]);

/**
 * The camera plugin: the system camera for a new photo, Android's photo picker for
 * one from the gallery; neither needs a permission. The picture comes at full
 * quality, turned upright; the app crops and re-encodes it itself. Its bytes are
 * read from the address the plugin gives the web view, and its name is the file's.
 */
export const imagePicker: ImagePicker = {
  async pick(source) {
    let picked: MediaResult | undefined;
    try {
      picked =
        source === 'camera'
          ? await Camera.takePhoto({ correctOrientation: true })
          : (await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, allowMultipleSelection: false })).results[0];
    } catch (error) {
      if (cancelled.has(String((error as { code?: unknown } | null)?.code))) return null;
      throw error;
    }
    if (!picked?.webPath) return null;
    const answer = await fetch(picked.webPath);
    if (!answer.ok) throw new Error(`The picked picture could not be read (${answer.status})`);
    const path = picked.uri ?? new URL(picked.webPath).pathname;
    return { blob: await answer.blob(), name: path.slice(path.lastIndexOf('/') + 1) };
  },
};
