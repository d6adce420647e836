export interface VideoFrameOptions {
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** WebP quality, 0 to 100 (JPEG where the platform cannot encode WebP). */
  readonly quality: number;
}

/** Extracts the first frame of a vault video as encoded image bytes, held in memory only. */
export interface VideoThumbnailExtractor {
  /**
   * The first frame scaled down (aspect kept) to fit the bounds, encoded; null when no frame could
   * be extracted (not a playable video, never loads); rejects on other platform errors.
   */
  frame(videoPath: string, options: VideoFrameOptions): Promise<Uint8Array<ArrayBuffer> | null>;
}
