/*
 * Checks the size chosen for decoding a zoomed picture in cases where different limits decide it:
 * the screen's pixels, the picture's own pixels or the pixel cap. Each row runs through one body,
 * which compares the exact size and then the cap.
 */
import { describe, expect, it } from 'vitest';
import { maxZoomedPixels, zoomedTarget } from './picture_decode';

const size = (width: number, height: number) => ({ width, height });

describe('zoomedTarget', () => {
  // In the last row 360 x 100 x 2 asks for 72000 by 2400 pixels; the cap shrinks both sides by
  // about 0.3116, and rounding down gives 22434 by 747.
  it.each([
    ['a photo, at "contained" on a phone', size(4000, 3000), size(360, 270), 1, 3, size(1080, 810)],
    ['a photo, zoomed 3 times', size(4000, 3000), size(360, 270), 3, 1, size(1080, 810)],
    [
      'a photo, zoomed past its own pixels',
      size(4000, 3000),
      size(360, 270),
      20,
      1,
      size(4000, 3000),
    ],
    [
      'a 64-megapixel picture, zoomed 100 times',
      size(8192, 8192),
      size(360, 360),
      100,
      1,
      size(4096, 4096),
    ],
    [
      'a long panorama, zoomed 100 times',
      size(30000, 1000),
      size(360, 12),
      100,
      2,
      size(22434, 747),
    ],
  ])(
    "decodes %s at the screen's pixels, within the bounds",
    (_case, natural, contained, scale, ratio, target) => {
      const found = zoomedTarget(natural, contained, scale, ratio);
      expect(found).toEqual(target);
      expect(found.width * found.height).toBeLessThanOrEqual(maxZoomedPixels);
    },
  );
});
