/*
 * Runs the real WebAssembly decoder over camera fixtures, and checks the scaling arithmetic on
 * plain numbers. One libheif module, set up before the first test, serves all the decoding cases.
 * Each decode makes its own decoder and frees it even on failure, so the cases need no order among
 * themselves.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { beforeAll, describe, expect, it } from 'vitest';
import { decodeHeifPixels, fittedSize, type Libheif, type RgbaPixels } from './heif_pixels';

const fixture = (name: string) => new Uint8Array(readFileSync(`e2e/fixtures/camera/${name}`));

let libheif: Libheif;

beforeAll(() => {
  // The very build the worker loads, compiled here from its .wasm.
  const require = createRequire(import.meta.url);
  const libheifModule = require('libheif-js/libheif-wasm/libheif.js');
  const wasmBinary = readFileSync(require.resolve('libheif-js/libheif-wasm/libheif.wasm'));
  libheif = libheifModule({ wasmBinary });
});

function pixel({ data, width }: RgbaPixels, x: number, y: number): number[] {
  // Four bytes per pixel, row after row: (620, 20) at width 640 starts at (20 × 640 + 620) × 4 =
  // 53680.
  return Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
}

describe('decodeHeifPixels', () => {
  it('decodes a HEIC into its four coloured quarters', async () => {
    const pixels = await decodeHeifPixels(libheif, fixture('quarters.heic'), 64 * 1024 ** 2);
    expect([pixels.width, pixels.height]).toEqual([640, 480]);
    // HEVC coding is usually lossy, so a channel may be off by up to 23; alpha must be exactly
    // 255.
    const near = (expected: number) => (value: number) => Math.abs(value - expected) < 24;
    for (const [x, y, [r, g, b]] of [
      [20, 20, [0xdd, 0x22, 0x22]],
      [620, 20, [0x22, 0xaa, 0x22]],
      [20, 460, [0x22, 0x22, 0xdd]],
      [620, 460, [0xee, 0xcc, 0x22]],
    ] as const) {
      const [red = 0, green = 0, blue = 0, alpha] = pixel(pixels, x, y);
      expect([near(r)(red), near(g)(green), near(b)(blue), alpha]).toEqual([true, true, true, 255]);
    }
  });

  // The bound 640 × 480 - 1 is one pixel below the 307200 of the fixture, the smallest excess that
  // is refused.
  it.each([
    ['a HEIC cut short in its body', fixture('quarters-cut.heic'), 64 * 1024 ** 2, /cannot be/],
    // Told from the header, before anything is decoded.
    ['a picture over the bound', fixture('quarters.heic'), 640 * 480 - 1, /Too large/],
    [
      'a file that is no HEIF',
      new TextEncoder().encode('no picture'),
      64 * 1024 ** 2,
      /No picture/,
    ],
  ])('rejects %s', async (_case, bytes, maxPixels, reason) => {
    await expect(decodeHeifPixels(libheif, bytes, maxPixels)).rejects.toThrow(reason);
  });
});

describe('fittedSize', () => {
  const size = (width: number, height: number) => ({ width, height });
  // The smaller ratio wins: 4000 × 3000 into 360 × 600 takes 0.09 over 0.2, giving 360 × 270. The
  // sliver's height scales to 0.01, rounds to 0 and is raised to 1.
  it.each([
    ['a wide picture into a tall box', size(4000, 3000), size(360, 600), size(360, 270)],
    ['a tall picture into a wide box', size(3000, 4000), size(1280, 600), size(450, 600)],
    ['a picture that fits already', size(640, 480), size(1280, 800), undefined],
    ['a picture of exactly the box', size(640, 480), size(640, 480), undefined],
    ['a sliver, kept a pixel thick', size(100000, 10), size(100, 100), size(100, 1)],
  ])('scales %s', (_case, picture, fit, fitted) => {
    expect(fittedSize(picture, fit)).toEqual(fitted);
  });
});
