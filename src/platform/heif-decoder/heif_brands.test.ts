/*
 * Checks that `isHeif` judges a file by its leading bytes, with real fixtures beside hand-built
 * `ftyp` boxes that each isolate one combination of brands.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isHeif } from './heif_brands';

const fixture = (path: string) => new Blob([readFileSync(`e2e/fixtures/${path}`)]);

/** An `ftyp` box with its major brand and compatible brands, then a few bytes more. */
function ftyp(major: string, ...compatible: string[]): Blob {
  // Sixteen bytes hold size, type, major brand and minor version, then four per compatible brand:
  // `ftyp('mif1', 'heic')` gives 20, so the reader stops before the 40 trailing zeros.
  const size = 16 + 4 * compatible.length;
  // Big-endian, as `getUint32` reads it by default.
  const sizeBytes = [size >>> 24, (size >> 16) & 0xff, (size >> 8) & 0xff, size & 0xff];
  return new Blob([
    new Uint8Array(sizeBytes),
    `ftyp${major}`,
    new Uint8Array(4),
    compatible.join(''),
    new Uint8Array(40),
  ]);
}

describe('isHeif', () => {
  it.each([
    ['a HEIC made by heif-enc', fixture('camera/quarters.heic'), true],
    ['a HEIC named by its compatible brands only', ftyp('mif1', 'heic'), true],
    ['a HEVC picture sequence', ftyp('msf1', 'hevc'), true],
    ['a HEIF of another coding', ftyp('mif1', 'miaf'), true],
    ['an AVIF, which browsers decode themselves', ftyp('avif', 'mif1', 'miaf'), false],
    ['an MP4 video', fixture('camera/h264.mp4'), false],
    ['a JPEG', fixture('media/sunset.jpg'), false],
    ['an empty file', new Blob([]), false],
  ])('tells %s by its bytes', async (_case, file, heif) => {
    expect(await isHeif(file)).toBe(heif);
  });
});
