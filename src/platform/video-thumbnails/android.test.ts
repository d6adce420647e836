/*
 * Drives the Android thumbnail extractor with hand-made plugin objects passed to its constructor.
 * The tests cover how a plugin answer becomes image bytes and a length, how a missing frame
 * becomes null, and how an error code decides the class of the rejection.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError } from '../files/port';
import { AndroidVideoThumbnailExtractor } from './android';
import { VelmoraVideoFramesErrorCode } from './android_definitions';

const options = { maxWidth: 200, maxHeight: 200, quality: 50 };

function failingWith(code: string) {
  // The code sits on the error as a `code` property, and the message repeats it.
  return { firstFrame: () => Promise.reject(Object.assign(new Error(code), { code })) };
}

describe('AndroidVideoThumbnailExtractor', () => {
  // A length the plugin reports as null is expected as undefined; `toEqual` also accepts a result
  // without that key.
  it.each([
    [1500, 1500],
    [null, undefined],
  ])(
    'answers the frame the plugin read, as bytes, with its length %s',
    async (told, durationMs) => {
      // Includes 0 and 0xff, which show that the bytes survive: decoded as UTF-8 text, 0xff would
      // not come back as one byte.
      const webp = Uint8Array.of(0x52, 0x49, 0x46, 0x46, 0, 0xff, 0x57, 0x45, 0x42, 0x50);
      const calls: unknown[] = [];
      const extractor = new AndroidVideoThumbnailExtractor({
        firstFrame: async (call) => {
          calls.push(call);
          // `btoa` takes one character per byte, so the array is first spread into characters with
          // codes up to 0xff.
          return { webp: btoa(String.fromCharCode(...webp)), durationMs: told };
        },
      });

      expect(await extractor.frame('Videos/1.mp4', options)).toEqual({ image: webp, durationMs });
      // Exactly one call is expected, with the options laid flat beside the path.
      expect(calls).toEqual([{ videoPath: 'Videos/1.mp4', ...options }]);
    },
  );

  it('answers no frame when the file holds none', async () => {
    const extractor = new AndroidVideoThumbnailExtractor({
      firstFrame: async () => ({ webp: null, durationMs: null }),
    });

    expect(await extractor.frame('Videos/1.mp4', options)).toBeNull();
  });

  it.each([
    [VelmoraVideoFramesErrorCode.FileNotFound, FileNotFoundError],
    [VelmoraVideoFramesErrorCode.IoFailed, Error],
  ])('rejects a call that failed with %s', async (code, type) => {
    const extractor = new AndroidVideoThumbnailExtractor(failingWith(code));

    await expect(extractor.frame('Videos/1.mp4', options)).rejects.toBeInstanceOf(type);
  });
});
