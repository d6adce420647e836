import type { PixelSize } from '../image-compressor/port';

/**
 * Decodes HEIF pictures (HEIC, what most phone cameras shoot) where the platform's own decoder
 * cannot. Which files are HEIF is told by their bytes (the brands of their `ftyp` box), never by
 * their names.
 */
export interface HeifDecoder {
  /**
   * The file's primary picture with its rotation and mirroring applied: scaled down, aspect kept,
   * to fit within `fit` where it is larger; whole without `fit`. Null, never a rejection, when the
   * file is no HEIF, is above the picture bounds (its bytes checked before it is read, its pixels
   * from its header before it is decoded), cannot be decoded, or the decoder cannot be loaded.
   */
  decode(file: Blob, fit?: PixelSize): Promise<ImageBitmap | null>;
}
