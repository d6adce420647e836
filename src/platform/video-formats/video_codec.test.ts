import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isoVideoType } from './video_codec';

const bytesOf = (path: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array(readFileSync(`e2e/fixtures/${path}`));

/** The file's top-level boxes, by type, in file order. */
function topLevelBoxes(bytes: Uint8Array<ArrayBuffer>): [string, Uint8Array<ArrayBuffer>][] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxes: [string, Uint8Array<ArrayBuffer>][] = [];
  for (let at = 0; at < bytes.length; at += view.getUint32(at)) {
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    boxes.push([type, bytes.subarray(at, at + view.getUint32(at))]);
  }
  return boxes;
}

/** The same file with its index (`moov`) moved after the pictures, as many cameras write it. */
function indexLast(bytes: Uint8Array<ArrayBuffer>): Blob {
  const boxes = topLevelBoxes(bytes);
  const moov = boxes.filter(([type]) => type === 'moov');
  return new Blob([...boxes.filter(([type]) => type !== 'moov'), ...moov].map(([, box]) => box));
}

describe('isoVideoType', () => {
  it.each([
    ['a HEVC MP4', new Blob([bytesOf('camera/hevc.mp4')]), 'video/mp4; codecs="hvc1.1.6.L30.90"'],
    ['an H.264 MP4', new Blob([bytesOf('camera/h264.mp4')]), 'video/mp4; codecs="avc1.42C00A"'],
    [
      'a HEVC MP4 whose index comes last',
      indexLast(bytesOf('camera/hevc.mp4')),
      'video/mp4; codecs="hvc1.1.6.L30.90"',
    ],
  ])('reads the codec of %s', async (_case, file, type) => {
    expect(await isoVideoType(file)).toBe(type);
  });

  it.each([
    ['a WebM', new Blob([bytesOf('media/clip-one.webm')])],
    ['a picture', new Blob([bytesOf('media/sunset.jpg')])],
    ['an empty file', new Blob([])],
    ['an MP4 cut before its index', indexLast(bytesOf('camera/hevc.mp4')).slice(0, 4000)],
    ['a HEIC picture', new Blob([bytesOf('camera/quarters.heic')])],
  ])('reads no codec from %s', async (_case, file) => {
    expect(await isoVideoType(file)).toBeUndefined();
  });
});
