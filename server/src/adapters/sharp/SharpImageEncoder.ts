import type { Metadata, default as Sharp } from 'sharp';
import { ImageTooLargeError, type ImageEncoder } from '../../ports/ImageEncoder';
import { WorkGate } from '../../embedded/adapters/WorkGate';

// Raster formats only: vector input (SVG) would make the server render outside markup.
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);

interface Size {
  width: number;
  height: number;
  fit: 'inside' | 'cover';
}

/** Room for a phone's full-resolution photo (50 MP sensors exist); a decoded image takes 4 bytes a pixel. */
export const MAX_INPUT_PIXELS = 50_000_000;

// libvips takes about 25 MB once loaded: a server that is never sent a picture does without it.
let loaded: Promise<typeof Sharp> | null = null;
function loadSharp(): Promise<typeof Sharp> {
  loaded ??= import('sharp').then((module) => module.default);
  return loaded;
}

/** Pictures through sharp (libvips). The content decides what an image is, not a file name. */
export class SharpImageEncoder implements ImageEncoder {
  // One decode at a time: a few large photos at once would each hold hundreds of megabytes.
  private readonly turns = new WorkGate({ running: 1, waiting: Number.MAX_SAFE_INTEGER });

  constructor(private readonly maxPixels: number = MAX_INPUT_PIXELS) {}

  toJpeg(image: Buffer, maxEdge: number): Promise<Buffer | null> {
    return this.turns.run(() => this.encode(image, { width: maxEdge, height: maxEdge, fit: 'inside' }));
  }

  toSquareJpeg(image: Buffer, edge: number): Promise<Buffer | null> {
    return this.turns.run(() => this.encode(image, { width: edge, height: edge, fit: 'cover' }));
  }

  private async encode(image: Buffer, size: Size): Promise<Buffer | null> {
    const sharp = await loadSharp();
    let metadata: Metadata;
    try {
      // The header alone: the size is known before a pixel is decoded.
      metadata = await sharp(image, { limitInputPixels: false }).metadata();
    } catch {
      return null;
    }
    if (metadata.format === undefined || !ACCEPTED_FORMATS.has(metadata.format)) return null;
    if ((metadata.width ?? 0) * (metadata.height ?? 0) > this.maxPixels) {
      throw new ImageTooLargeError(this.maxPixels);
    }
    try {
      return await sharp(image, { failOn: 'error', limitInputPixels: this.maxPixels })
        .rotate()
        .resize({ ...size, withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality: 85 })
        .toBuffer();
    } catch {
      return null;
    }
  }
}
