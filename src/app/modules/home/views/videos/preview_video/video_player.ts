import { Controller } from '../../../../../core/controller';
import type { Translator } from '../../../../../core/translation';

/** The playback speeds of the speed menu, in menu order. */
export const playbackSpeeds = [0.25, 0.5, 1, 1.5, 2, 3, 5, 10] as const;
/** The caption offsets of the caption-offset menu, in milliseconds, in menu order. */
export const captionOffsetsMs = [-10000, -3000, -1500, -250, 0, 250, 1500, 3000, 10000] as const;

/** What writes a speed or an offset in the screen's language. */
type Words = Pick<Translator, 'tr' | 'number'>;

/** "0.25x", "1.0x": at least one digit after the point; "۱٫۰ برابر" in Persian. */
export function speedLabel(speed: number, words: Words): string {
  return words.tr('speed_x', [words.number(speed, Number.isInteger(speed) ? 1 : 0)]);
}

/** "-1500ms", "0ms": whole milliseconds; "۰ میلی‌ثانیه" in Persian. */
export function captionOffsetLabel(offsetMs: number, words: Words): string {
  return words.tr('x_ms', [words.number(Math.round(offsetMs))]);
}

/** How far the arrow keys seek on the progress bar. */
export const seekStepS = 5;

/** What the player drives of an HTML <video>. */
export type VideoElement = Pick<
  HTMLVideoElement,
  | 'loop'
  | 'autoplay'
  | 'preload'
  | 'src'
  | 'paused'
  | 'currentTime'
  | 'duration'
  | 'videoWidth'
  | 'videoHeight'
  | 'playbackRate'
  | 'buffered'
  | 'error'
  | 'play'
  | 'pause'
  | 'load'
  | 'removeAttribute'
  | 'addEventListener'
  | 'removeEventListener'
>;

/** `MediaError.MEDIA_ERR_DECODE`: the element found the video but could not decode its pictures. */
const decodeErrorCode = 3;

const stateEvents = [
  'loadedmetadata',
  'play',
  'pause',
  'timeupdate',
  'progress',
  'durationchange',
  'seeked',
  'error',
] as const;

/**
 * The player of one video page: one <video> element, looping, started by the user, with no
 * caption track. Speed and caption offset belong to it and last as long as the page; it notifies
 * each change of its state. `release` removes the source and reloads the element, so no decoder
 * stays open once the page is gone.
 */
export class VideoPlayer extends Controller {
  speed = 1;
  captionOffsetMs = 0;
  playing = false;
  /** The size and duration are known. */
  initialized = false;
  /** The file cannot be played (no URL for it, or the element reported an error). */
  failed = false;
  /** The element's error was its decoder refusing the pictures, as for a codec it lacks. */
  decodeError = false;
  width = 0;
  height = 0;
  positionS = 0;
  durationS = 0;
  /** Buffered ranges, in seconds. */
  buffered: readonly (readonly [number, number])[] = [];
  private element: VideoElement | undefined;
  private readonly onEvent = (event: Event) => this.read(event.type);

  /** Starts the player on `element` for `url`: looping, initialised but not started. */
  attach(element: VideoElement, url: string): void {
    this.element = element;
    element.loop = true;
    element.autoplay = false;
    element.preload = 'metadata';
    for (const type of stateEvents) element.addEventListener(type, this.onEvent);
    element.src = url;
    element.playbackRate = this.speed;
  }

  /** No URL can be had for the file: nothing to play. */
  fail(): void {
    this.failed = true;
    this.update();
  }

  /** The frame's aspect ratio: the video's once its size is known and positive, square before. */
  get aspectRatio(): number {
    return this.initialized && this.width > 0 && this.height > 0 ? this.width / this.height : 1;
  }

  togglePlay(): void {
    const element = this.element;
    if (!element || this.failed) return;
    if (element.paused) element.play().catch(() => this.read('error'));
    else element.pause();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    if (this.element) this.element.playbackRate = speed;
    this.update();
  }

  /** Kept on the player; with no caption track loaded there is nothing for it to shift. */
  setCaptionOffset(offsetMs: number): void {
    this.captionOffsetMs = offsetMs;
    this.update();
  }

  /** Seeks to `fraction` (0 to 1) of the video. */
  seekTo(fraction: number): void {
    const element = this.element;
    if (!element || !(this.durationS > 0)) return;
    element.currentTime = Math.max(0, Math.min(1, fraction)) * this.durationS;
    this.read('seek');
  }

  /** Seeks `deltaS` seconds on (back where negative), within the video. */
  seekBy(deltaS: number): void {
    if (this.durationS > 0) this.seekTo((this.positionS + deltaS) / this.durationS);
  }

  /** Releases the element's decoder: the source is removed and the element reloaded. */
  release(): void {
    const element = this.element;
    this.element = undefined;
    if (!element) return;
    for (const type of stateEvents) element.removeEventListener(type, this.onEvent);
    element.pause();
    element.removeAttribute('src');
    element.load();
    this.close();
  }

  private read(type: string): void {
    const element = this.element;
    if (!element) return;
    if (type === 'error') {
      this.failed = true;
      this.decodeError = element.error?.code === decodeErrorCode;
    }
    if (type === 'loadedmetadata') {
      this.initialized = true;
      this.width = element.videoWidth;
      this.height = element.videoHeight;
      // A reload resets the rate to the default.
      element.playbackRate = this.speed;
    }
    this.playing = !element.paused;
    this.positionS = element.currentTime;
    this.durationS = Number.isFinite(element.duration) ? element.duration : 0;
    const ranges = element.buffered;
    this.buffered = Array.from({ length: ranges.length }, (_, i) => [
      ranges.start(i),
      ranges.end(i),
    ]);
    this.update();
  }
}
