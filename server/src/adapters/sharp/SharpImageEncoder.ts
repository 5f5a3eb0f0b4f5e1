import sharp from 'sharp';
import type { ImageEncoder } from '../../ports/ImageEncoder';

// Raster formats only: vector input (SVG) would make the server render outside markup.
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);

/** Pictures through sharp (libvips). The content decides what an image is, not a file name. */
export class SharpImageEncoder implements ImageEncoder {
  async toJpeg(image: Buffer, maxEdge: number): Promise<Buffer | null> {
    let format: string | undefined;
    try {
      format = (await sharp(image).metadata()).format;
    } catch {
      return null;
    }
    if (format === undefined || !ACCEPTED_FORMATS.has(format)) return null;
    try {
      return await sharp(image, { failOn: 'error' })
        .rotate()
        .resize({ width: maxEdge, height: maxEdge, fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 85 })
        .toBuffer();
    } catch {
      return null;
    }
  }
}
