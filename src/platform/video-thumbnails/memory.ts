import {
  type FirstFrame,
  VideoDecodeError,
  type VideoFrameOptions,
  type VideoThumbnailExtractor,
} from './port';

/** The bytes every extracted frame gets: "RIFF" then "WEBP", as a WebP file starts. */
export const fakeFrame = Uint8Array.of(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50);

/**
 * An extractor for tests: records calls; paths in `noFrame` answer null, in `failing` reject, in
 * `undecodable` reject with VideoDecodeError; a frame carries the length `durations` holds for
 * its path, if any.
 */
export class MemoryVideoThumbnailExtractor implements VideoThumbnailExtractor {
  readonly calls: { readonly videoPath: string; readonly options: VideoFrameOptions }[] = [];
  readonly noFrame = new Set<string>();
  readonly failing = new Set<string>();
  readonly undecodable = new Set<string>();
  readonly durations = new Map<string, number>();

  async frame(videoPath: string, options: VideoFrameOptions): Promise<FirstFrame | null> {
    this.calls.push({ videoPath, options });
    if (this.failing.has(videoPath)) throw new Error(`Injected extraction failure: ${videoPath}`);
    if (this.undecodable.has(videoPath)) throw new VideoDecodeError(videoPath);
    if (this.noFrame.has(videoPath)) return null;
    return { image: fakeFrame.slice(), durationMs: this.durations.get(videoPath) };
  }
}
