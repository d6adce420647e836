/**
 * Decodes HEIF pictures (HEIC, what most phone cameras shoot) where the platform's own decoder
 * cannot. Which files are HEIF is told by their bytes (the brands of their `ftyp` box), never by
 * their names.
 */
export interface HeifDecoder {
  /**
   * The file's primary picture, whole, with its rotation and mirroring applied. Null, never a
   * rejection, when the file is no HEIF, cannot be decoded (damaged, larger than the decoder
   * allows) or the decoder itself cannot be loaded.
   */
  decode(file: Blob): Promise<ImageBitmap | null>;
}
