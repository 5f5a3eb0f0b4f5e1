export interface ImageEncoder {
  /**
   * The image as a JPEG of at most `maxEdge` pixels a side, turned upright, with every piece of
   * metadata (EXIF, location, colour profile, XMP) left behind; null when it is no usable raster image.
   * Rejects with ImageTooLargeError, before decoding it, when it has more pixels than the encoder takes.
   */
  toJpeg(image: Buffer, maxEdge: number): Promise<Buffer | null>;
  /** The same, cut to its centre square of `edge` pixels a side: what a round avatar shows of it. */
  toSquareJpeg(image: Buffer, edge: number): Promise<Buffer | null>;
}

/** An image whose pixel count alone would take more memory to decode than the server gives one photo. */
export class ImageTooLargeError extends Error {
  constructor(readonly maxPixels: number) {
    super(`image over ${maxPixels} pixels`);
    this.name = 'ImageTooLargeError';
  }
}
