export interface VideoFrameOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** WebP quality, 0 to 100 (JPEG where the platform cannot encode WebP). */
  readonly quality: number;
}

/**
 * The player found the video but its decoder refused the pictures: a codec or profile the
 * platform has no decoder for, rather than a damaged file.
 */
export class VideoDecodeError extends Error {
  constructor(readonly path: string) {
    super(`The platform cannot decode the pictures of ${path}`);
    this.name = 'VideoDecodeError';
  }
}

/** A video's first frame and its length, read from the file in one go. */
export interface FirstFrame {
  /** The frame, encoded. */
  readonly image: Uint8Array<ArrayBuffer>;
  /** How long the video runs, in milliseconds; undefined where the file does not say. */
  readonly durationMs?: number;
}

/** Extracts the first frame of a vault video as encoded image bytes, held in memory only. */
export interface VideoThumbnailExtractor {
  /**
   * The first frame scaled down (aspect kept) to fit the bounds, encoded, with the video's length;
   * null when no frame could be extracted (not a playable video, never loads); rejects with
   * VideoDecodeError when the decoder refused the video's pictures, and on other platform errors.
   */
  frame(videoPath: string, options: VideoFrameOptions): Promise<FirstFrame | null>;
}
