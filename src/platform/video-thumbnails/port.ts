export interface VideoFrameOptions {
  readonly timeMs: number;
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** WebP quality, 0 to 100 (JPEG where the platform cannot encode WebP). */
  readonly quality: number;
}

/** Extracts one frame of a vault video as encoded image bytes, held in memory only. */
export interface VideoThumbnailExtractor {
  /** The encoded frame, or null when no frame could be extracted; rejects on platform errors. */
  frame(videoPath: string, options: VideoFrameOptions): Promise<Uint8Array | null>;
}
