import type { ImagePickerPort, PickedImage } from './ports';

/** An image picker whose code (the camera plugin on Android) loads when a photo is first picked. */
export function lazyImagePicker(load: () => Promise<ImagePickerPort>): ImagePickerPort {
  let picker: Promise<ImagePickerPort> | null = null;
  return {
    async pickImage(options: { quality: number }): Promise<PickedImage | null> {
      picker ??= load();
      try {
        return await (await picker).pickImage(options);
      } catch (error) {
        // A failed load (no connection for a web build) is tried again at the next pick.
        picker = null;
        throw error;
      }
    },
  };
}
