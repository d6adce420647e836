import { describe, expect, it } from 'vitest';
import { AppTranslation } from '../../../../../../i18n/locales';
import { Translator } from '../../../../../core/translation';
import {
  captionOffsetLabel,
  captionOffsetsMs,
  playbackSpeeds,
  speedLabel,
  type VideoElement,
  VideoPlayer,
} from './video_player';

/** A <video> in Node: what the player sets, the events it is sent, and its load calls. */
class FakeVideo extends EventTarget {
  /**
   * These two start as the opposite of what `attach` writes, so the first player test fails if
   * `attach` stops setting them.
   */
  loop = false;
  autoplay = true;
  preload = 'auto';
  src = '';
  paused = true;
  currentTime = 0;
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  playbackRate = 1;
  /**
   * With a length of 0 the player builds an empty list and never calls `start` or `end`.
   */
  buffered = { length: 0, start: () => 0, end: () => 0 } as unknown as TimeRanges;
  error: { readonly code: number } | null = null;
  loads = 0;
  async play(): Promise<void> {
    // Changed before the event, because the player works out `playing` from `paused` while the
    // event is being dispatched.
    this.paused = false;
    this.dispatchEvent(new Event('play'));
  }
  pause(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  load(): void {
    this.loads++;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  /** The file's header has been read. */
  metadata(width: number, height: number, duration: number): void {
    // The rate goes back to 1 here as on a reload, so a chosen speed survives only if the player
    // writes it again on `loadedmetadata`.
    Object.assign(this, { videoWidth: width, videoHeight: height, duration, playbackRate: 1 });
    this.dispatchEvent(new Event('loadedmetadata'));
  }
}

function started() {
  const video = new FakeVideo();
  const player = new VideoPlayer();
  player.attach(video as unknown as VideoElement, 'blob:video');
  return { video, player };
}

function translator(languageCode: string): Translator {
  const translator = new Translator({ ...AppTranslation.translations });
  translator.setLocale({ languageCode });
  return translator;
}

describe('menu labels', () => {
  const english = translator('en');

  it('writes the eight speeds with a digit after the point, and the nine offsets in ms', () => {
    // Whole speeds ask for at least one fraction digit and the others for none: 1 gives "1.0x",
    // while 0.25 stays "0.25x".
    expect(playbackSpeeds.map((speed) => speedLabel(speed, english))).toEqual([
      '0.25x',
      '0.5x',
      '1.0x',
      '1.5x',
      '2.0x',
      '3.0x',
      '5.0x',
      '10.0x',
    ]);
    expect(captionOffsetsMs.map((offset) => captionOffsetLabel(offset, english))).toEqual([
      '-10000ms',
      '-3000ms',
      '-1500ms',
      '-250ms',
      '0ms',
      '250ms',
      '1500ms',
      '3000ms',
      '10000ms',
    ]);
  });

  it('writes them in Persian words and digits, which a Persian screen reader reads', () => {
    const persian = translator('fa');
    expect([1, 0.25].map((speed) => speedLabel(speed, persian))).toEqual([
      '۱٫۰ برابر',
      '۰٫۲۵ برابر',
    ]);
    // The escape is a zero-width non-joiner, invisible if typed directly but part of the expected
    // text.
    expect(captionOffsetLabel(250, persian)).toBe('۲۵۰ میلی\u200cثانیه');
  });
});

describe('VideoPlayer', () => {
  it('starts looping, not playing, at 1.0x and 0ms, with a square frame until the size is known', () => {
    const { video, player } = started();
    expect([video.src, video.loop, video.autoplay, video.paused]).toEqual([
      'blob:video',
      true,
      false,
      true,
    ]);
    expect([player.speed, player.captionOffsetMs, player.playing]).toEqual([1, 0, false]);
    expect(player.aspectRatio).toBe(1);
    video.metadata(1920, 1080, 4);
    expect(player.aspectRatio).toBeCloseTo(16 / 9);
  });

  it.each([
    ['no size', 0, 0],
    ['a zero height', 640, 0],
  ])('keeps the square frame for a video of %s', (_, width, height) => {
    // Without the check for positive sizes, 0 / 0 would give NaN and 640 / 0 Infinity as the
    // ratio.
    const { video, player } = started();
    video.metadata(width, height, 4);
    expect(player.aspectRatio).toBe(1);
  });

  it('a tap toggles playback; speed and offset are its own and survive a reload', () => {
    const { video, player } = started();
    video.metadata(320, 240, 4);
    player.togglePlay();
    expect([video.paused, player.playing]).toEqual([false, true]);
    player.togglePlay();
    expect([video.paused, player.playing]).toEqual([true, false]);
    player.setSpeed(2);
    player.setCaptionOffset(1500);
    expect([video.playbackRate, player.speed, player.captionOffsetMs]).toEqual([2, 2, 1500]);
    video.metadata(320, 240, 4);
    expect(video.playbackRate).toBe(2);
  });

  it('seeks to a share of the duration, clamped to the video', () => {
    const { video, player } = started();
    // No metadata yet, so the duration is still 0 and the seek is ignored.
    player.seekTo(0.5);
    expect(video.currentTime).toBe(0);
    video.metadata(320, 240, 8);
    // 0.25 of 8 s is 2 s; the later 3 is clamped to 1, the end at 8 s. The position is current at
    // once because `seekTo` rereads the element itself.
    player.seekTo(0.25);
    expect([video.currentTime, player.positionS]).toEqual([2, 2]);
    player.seekTo(3);
    expect(video.currentTime).toBe(8);
  });

  it('seeks by seconds from where it is, within the video', () => {
    const { video, player } = started();
    player.seekBy(5);
    expect(video.currentTime).toBe(0);
    video.metadata(320, 240, 12);
    player.seekBy(5);
    player.seekBy(5);
    expect(player.positionS).toBe(10);
    // 10 + 5 is 15 of 12 s, a share of 1.25 clamped to the end; then 12 - 20 is below 0 and clamps
    // to the start.
    player.seekBy(5);
    expect(player.positionS).toBe(12);
    player.seekBy(-20);
    expect(player.positionS).toBe(0);
  });

  it.each([
    ['a decode error', 3, true],
    ['a source it cannot open', 4, false],
    ['no error code', undefined, false],
  ])('an element error (%s) marks it as not playable', (_case, code, decodeError) => {
    const { video, player } = started();
    Object.assign(video, { error: code === undefined ? null : { code } });
    video.dispatchEvent(new Event('error'));
    expect(player.failed).toBe(true);
    expect(player.decodeError).toBe(decodeError);
    // A failed player returns before touching the element, so it stays paused.
    player.togglePlay();
    expect(video.paused).toBe(true);
  });

  it('release removes the source and reloads the element, so its decoder goes', () => {
    const { video, player } = started();
    video.metadata(320, 240, 4);
    player.togglePlay();
    player.release();
    // `attach` never calls `load`, so the single load counted comes from `release`.
    expect([video.src, video.paused, video.loads, player.isClosed]).toEqual(['', true, 1, true]);
    // Events of the released element change nothing.
    video.metadata(640, 480, 4);
    expect(player.width).toBe(320);
  });
});
