import type { DocumentsDirectory } from '../files/port';
import {
  type FirstFrame,
  VideoDecodeError,
  type VideoFrameOptions,
  type VideoThumbnailExtractor,
} from './port';

/** Scales a frame down, aspect kept, to fit within the bounds; never up. */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<VideoFrameOptions, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Whether the first frame became drawable before `timeoutMs`: 'loaded', 'decodeError' when the
 * element's decoder refused the pictures, 'none' otherwise.
 */
function firstFrame(
  video: HTMLVideoElement,
  url: string,
  timeoutMs: number,
): Promise<'loaded' | 'decodeError' | 'none'> {
  return new Promise((resolve) => {
    const listening = new AbortController();
    const timer = setTimeout(() => finish('none'), timeoutMs);
    const finish = (outcome: 'loaded' | 'decodeError' | 'none'): void => {
      clearTimeout(timer);
      listening.abort();
      resolve(outcome);
    };
    const options = { signal: listening.signal };
    video.addEventListener(
      'error',
      () => finish(video.error?.code === MediaError.MEDIA_ERR_DECODE ? 'decodeError' : 'none'),
      options,
    );
    // Some WebViews preload metadata only; seeking to 0 makes them decode the first frame.
    video.addEventListener(
      'loadedmetadata',
      () => {
        video.currentTime = 0;
      },
      options,
    );
    for (const event of ['loadeddata', 'seeked']) {
      video.addEventListener(
        event,
        () => {
          if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) finish('loaded');
        },
        options,
      );
    }
    video.src = url;
  });
}

/**
 * The video's length in milliseconds, undefined when it cannot be had before `timeoutMs`. A file
 * whose header does not say (a recording made in a browser has no length written) is sought past
 * its end, where the element finds it; so the frame must have been taken before.
 */
function durationOf(video: HTMLVideoElement, timeoutMs: number): Promise<number | undefined> {
  const known = () => (Number.isFinite(video.duration) ? video.duration * 1000 : undefined);
  if (known() !== undefined) return Promise.resolve(known());
  return new Promise((resolve) => {
    const listening = new AbortController();
    const timer = setTimeout(() => finish(), timeoutMs);
    const finish = (): void => {
      clearTimeout(timer);
      listening.abort();
      resolve(known());
    };
    const options = { signal: listening.signal };
    video.addEventListener(
      'durationchange',
      () => {
        if (known() !== undefined) finish();
      },
      options,
    );
    for (const event of ['seeked', 'error']) video.addEventListener(event, finish, options);
    video.currentTime = Number.MAX_SAFE_INTEGER;
  });
}

async function encode(canvas: OffscreenCanvas, quality: number): Promise<Blob> {
  const webp = await canvas.convertToBlob({ type: 'image/webp', quality });
  // A browser that cannot encode WebP answers PNG instead.
  return webp.type === 'image/webp' ? webp : canvas.convertToBlob({ type: 'image/jpeg', quality });
}

/**
 * A `<video>` element on the file's display URL, shared by the web build and the Android WebView.
 * Nothing is written: the frame comes back as bytes and the URL is released at once.
 */
export class WebVideoThumbnailExtractor implements VideoThumbnailExtractor {
  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly timeoutMs = 10_000,
  ) {}

  async frame(videoPath: string, options: VideoFrameOptions): Promise<FirstFrame | null> {
    const source = await this.documents.displayUrl(videoPath);
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    try {
      const outcome = await firstFrame(video, source.url, this.timeoutMs);
      if (outcome === 'decodeError') throw new VideoDecodeError(videoPath);
      if (outcome === 'none' || video.videoWidth === 0) return null;
      const { width, height } = fitWithin(video.videoWidth, video.videoHeight, options);
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas');
      context.drawImage(video, 0, 0, width, height);
      const blob = await encode(canvas, options.quality / 100);
      const durationMs = await durationOf(video, this.timeoutMs);
      return { image: new Uint8Array(await blob.arrayBuffer()), durationMs };
    } finally {
      // Drops the decoder before the URL goes.
      video.removeAttribute('src');
      video.load();
      source.release();
    }
  }
}
