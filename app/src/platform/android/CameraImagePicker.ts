/*
 * Lets the member choose one photo from the gallery, then fetches the web path the plugin returns
 * and reads it into bytes. Backing out gives null, while other failures reject.
 */
import { Camera, CameraErrorCode, MediaTypeSelection } from '@capacitor/camera';
import type { ImagePickerPort, PickedImage } from '../ports';

const CANCELLED = new Set<string>([CameraErrorCode.ChooseMediaCancelled, CameraErrorCode.EditPhotoCancelled]);

/** The device's gallery through Capacitor's camera plugin, re-encoded at the requested quality. */
export class CameraImagePicker implements ImagePickerPort {
  async pickImage(options: { quality: number }): Promise<PickedImage | null> {
    let webPath: string | undefined;
    try {
      const result = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: options.quality,
      });
      // An empty result list leaves this undefined, which ends in null just as a cancel does.
      webPath = result.results[0]?.webPath;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
    if (!webPath) return null;
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`Could not read the picked image (${response.status})`);
    const blob = await response.blob();
    // A blob with no type of its own is labelled image/jpeg.
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: blob.type || 'image/jpeg' };
  }
}

function isCancel(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && CANCELLED.has(code)) return true;
  // An error without a listed code still counts as a cancel when its message contains "cancel" in
  // any letter case, as "User cancelled" does.
  return typeof message === 'string' && /cancel/i.test(message);
}
