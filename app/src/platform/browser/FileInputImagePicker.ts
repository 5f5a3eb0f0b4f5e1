/*
 * Opens the file chooser through a hidden input that lives in the page until a change or cancel
 * event removes it. The promise gives the file's bytes, or null when nothing was chosen, and
 * rejects if reading fails.
 */
import type { ImagePickerPort, PickedImage } from '../ports';

/** Picks an image with the browser's file chooser. Browsers hand the file over as it is. */
export class FileInputImagePicker implements ImagePickerPort {
  constructor(private readonly doc: Document = document) {}

  pickImage(_options: { quality: number }): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) {
          resolve(null);
          return;
        }
        file
          .arrayBuffer()
          .then(
            (buffer) => resolve({ bytes: new Uint8Array(buffer), mimeType: file.type || 'image/jpeg' }),
            reject,
          );
      });
      // Closing the chooser without a choice fires no change event; without this listener the
      // promise would stay pending and the input would remain in the page.
      input.addEventListener('cancel', () => {
        finish();
        resolve(null);
      });
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
