import { codeLoader } from '../onDemand/codeLoader';
import type { ImagePickerPort, PickedImage } from './ports';

/**
 * An image picker whose code (the camera plugin on Android) loads when a photo is first picked; a
 * failed load (no connection for a web build) is tried again at the next pick.
 */
export function lazyImagePicker(load: () => Promise<ImagePickerPort>): ImagePickerPort {
  const picker = codeLoader(load);
  return {
    async pickImage(options: { quality: number }): Promise<PickedImage | null> {
      return (await picker.load()).pickImage(options);
    },
  };
}
