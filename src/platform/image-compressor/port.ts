/**
 * Pictures above these bounds are decoded nowhere: they get no thumbnail, and the viewer shows
 * that it cannot show them. A full decode of the largest allowed is 256 MiB, which a phone's
 * WebView may just survive.
 */
export const maxPictureBytes = 64 * 1024 ** 2;
export const maxPicturePixels = 64 * 1024 ** 2;

/** A picture's size in pixels. */
export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

export interface CompressOptions {
  /** The picture is scaled down, aspect kept, until its shorter side reaches these bounds; never up. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** Re-encodes a picture of the documents directory as a JPEG thumbnail without metadata. */
export interface ImageCompressor {
  /**
   * How many pictures it works on at once (and so at most decodes at once); more calls than that
   * wait their turn inside it, so a caller that picks what comes next hands over few more.
   */
  readonly parallelism: number;
  /**
   * Decodes `sourcePath` (EXIF orientation applied), scales it and writes a JPEG to `targetPath`.
   * Answers the path written, or null when the picture cannot be decoded.
   */
  compressToJpeg(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | null>;
}
