export interface ImageEncoder {
  /**
   * The image as a JPEG of at most `maxEdge` pixels a side, turned upright, with every piece of
   * metadata (EXIF, location, colour profile, XMP) left behind; null when it is no usable raster image.
   */
  toJpeg(image: Buffer, maxEdge: number): Promise<Buffer | null>;
}
