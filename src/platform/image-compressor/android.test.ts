/*
 * Checks how AndroidImageCompressor translates between the app and its plugin: paths and options
 * go out as one flat object, the plugin's path or null comes back, and one error code becomes
 * FileNotFoundError. Stub plugins give the answers, so no picture is read or written.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError } from '../files/port';
import { AndroidImageCompressor } from './android';
import { VelmoraImageCompressorErrorCode } from './android_definitions';

const options = { minWidth: 300, minHeight: 300, quality: 88 };

/**
 * A plugin whose calls all reject with an Error carrying `code`, the property the compressor tells
 * failures apart by.
 */
function failingWith(code: string) {
  return {
    compressToJpeg: () => Promise.reject(Object.assign(new Error(code), { code })),
  };
}

describe('AndroidImageCompressor', () => {
  it.each([
    ['a decoded picture', 'Thumbnails/1.jpg'],
    ['one that cannot be decoded', null],
  ])('answers the path the plugin wrote for %s', async (_case, path) => {
    const calls: unknown[] = [];
    const compressor = new AndroidImageCompressor({
      compressToJpeg: async (call) => {
        calls.push(call);
        return { path };
      },
    });

    expect(await compressor.compressToJpeg('Images/1.HEIC', 'Thumbnails/1.jpg', options)).toBe(
      path,
    );
    expect(calls).toEqual([
      { sourcePath: 'Images/1.HEIC', targetPath: 'Thumbnails/1.jpg', ...options },
    ]);
  });

  it('rejects with FileNotFoundError for a picture that is gone, as the web compressor does', async () => {
    const compressor = new AndroidImageCompressor(
      failingWith(VelmoraImageCompressorErrorCode.FileNotFound),
    );

    // One promise is kept for both expectations, so the class and the path are checked on the same
    // rejection. The path is the source's, not the target's.
    const compressed = compressor.compressToJpeg('Images/1.jpg', 'Thumbnails/1.jpg', options);

    await expect(compressed).rejects.toBeInstanceOf(FileNotFoundError);
    await expect(compressed).rejects.toMatchObject({ path: 'Images/1.jpg' });
  });

  it('passes other failures on', async () => {
    const compressor = new AndroidImageCompressor(
      failingWith(VelmoraImageCompressorErrorCode.IoFailed),
    );

    // The code is written out as text, so changing the enum's value would fail here.
    await expect(
      compressor.compressToJpeg('Images/1.jpg', 'Thumbnails/1.jpg', options),
    ).rejects.toMatchObject({ code: 'IO_FAILED' });
  });
});
