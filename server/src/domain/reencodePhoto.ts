import sharp from 'sharp';
import { DomainError } from './DomainError';

export const PHOTO_MAX_EDGE = 1024;

export const NOT_AN_IMAGE = 'Het bestand is geen bruikbare afbeelding';

// Raster formats only: vector input (SVG) would make the server render outside markup.
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);

/**
 * The image as a JPEG of at most 1024 pixels a side, turned upright, with every piece of metadata
 * (EXIF, location, colour profile, XMP) left behind. The content decides what it is, not a file name.
 */
export async function reencodePhoto(image: Buffer): Promise<Buffer> {
  let format: string | undefined;
  try {
    format = (await sharp(image).metadata()).format;
  } catch {
    throw new DomainError('invalid', NOT_AN_IMAGE);
  }
  if (format === undefined || !ACCEPTED_FORMATS.has(format)) throw new DomainError('invalid', NOT_AN_IMAGE);
  try {
    return await sharp(image, { failOn: 'error' })
      .rotate()
      .resize({ width: PHOTO_MAX_EDGE, height: PHOTO_MAX_EDGE, fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85 })
      .toBuffer();
  } catch {
    throw new DomainError('invalid', NOT_AN_IMAGE);
  }
}
