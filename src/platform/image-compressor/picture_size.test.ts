/*
 * Checks the size `declaredPixelSize` reads from real pictures and from headers built byte by
 * byte. Number helpers give the bytes in either order, `bytes` joins them into a Blob, and two
 * JPEG builders put a frame header behind other segments. One table expects an exact size, the
 * other undefined. The built files hold no picture data, since only headers are read.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { declaredPixelSize } from './picture_size';

/**
 * The path is relative to the working directory. The read is synchronous because the table below
 * is filled while the tests are collected.
 */
const fixture = (name: string) => new Blob([readFileSync(`e2e/fixtures/media/${name}`)]);

/**
 * Strings become UTF-8, so only characters below 0x80 stay one byte; the PNG's first byte, 0x89,
 * is therefore passed as a number.
 */
function bytes(...parts: (number[] | string | Uint8Array)[]): Blob {
  return new Blob(
    parts.map((part) =>
      typeof part === 'string' ? new TextEncoder().encode(part) : new Uint8Array(part),
    ),
  );
}

const u16be = (n: number) => [n >> 8, n & 0xff];
const u16le = (n: number) => [n & 0xff, n >> 8];
/**
 * `>>> 24` keeps the top byte unsigned: the BMP's height of -5000 is 0xffffec78, stored as 78 ec
 * ff ff.
 */
const u32le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24];
const u32be = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const u24le = (n: number) => [n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff];

/** A JPEG head: an EXIF segment of `exifBytes`, a fill byte, then a frame of the size given. */
function jpeg(width: number, height: number, frame = 0xc2, exifBytes = 40_000): Blob {
  // A segment's length counts its own two bytes, hence `exifBytes + 2`, which must fit 16 bits. By
  // default the fill byte lands at offset 40,006 and the frame at 40,013.
  return bytes(
    [0xff, 0xd8],
    [0xff, 0xe1, ...u16be(exifBytes + 2)],
    new Uint8Array(exifBytes),
    [0xff, 0xff, 0xdb, ...u16be(4), 0, 0],
    [0xff, frame, ...u16be(17), 8, ...u16be(height), ...u16be(width), 3],
  );
}

/** A JPEG head whose frame comes after `count` small segments (a comment each), as a hostile file hides it. */
function jpegBehindSegments(count: number, width: number, height: number): Blob {
  // Six bytes in all: the length of 4 covers itself and two data bytes. With 5,000 of them the
  // frame starts at offset 30,002.
  const comment = [0xff, 0xfe, ...u16be(4), 0x20, 0x20];
  return bytes([0xff, 0xd8], new Uint8Array(Array.from({ length: count }, () => comment).flat()), [
    0xff,
    0xc0,
    ...u16be(17),
    8,
    ...u16be(height),
    ...u16be(width),
    3,
  ]);
}

describe('declaredPixelSize', () => {
  // Of the built JPEGs here, only the one with fill bytes outgrows the 64 KiB window: the walk
  // reads again at offset 65,530 and meets the frame's marker at 100,001.
  it.each([
    ['a real JPEG', fixture('sunset.jpg'), { width: 640, height: 480 }],
    ['a real portrait JPEG', fixture('harbour.jpg'), { width: 480, height: 640 }],
    ['a real PNG', fixture('diagram.png'), { width: 200, height: 150 }],
    [
      'a progressive JPEG behind a large EXIF segment',
      jpeg(12000, 9000),
      { width: 12000, height: 9000 },
    ],
    [
      'a JPEG whose frame comes after 5,000 segments',
      jpegBehindSegments(5000, 16000, 16000),
      { width: 16000, height: 16000 },
    ],
    [
      'a JPEG whose frame comes after a long run of fill bytes',
      bytes([0xff, 0xd8], new Uint8Array(100_000).fill(0xff), [
        0xc0,
        ...u16be(17),
        8,
        ...u16be(9000),
        ...u16be(9000),
        3,
      ]),
      { width: 9000, height: 9000 },
    ],
    [
      'a PNG',
      bytes(
        [0x89],
        'PNG\r\n\x1a\n',
        u32be(13),
        'IHDR',
        u32be(30000),
        u32be(20000),
        [8, 2, 0, 0, 0],
      ),
      { width: 30000, height: 20000 },
    ],
    [
      'a GIF',
      bytes('GIF89a', u16le(500), u16le(400), new Uint8Array(20)),
      { width: 500, height: 400 },
    ],
    [
      'a BMP stored bottom-up',
      bytes(
        'BM',
        new Uint8Array(12),
        u32le(40),
        u32le(7000),
        u32le(-5000 >>> 0),
        new Uint8Array(8),
      ),
      { width: 7000, height: 5000 },
    ],
    [
      'a BMP of the oldest kind',
      bytes('BM', new Uint8Array(12), u32le(12), u16le(640), u16le(480), new Uint8Array(10)),
      { width: 640, height: 480 },
    ],
    [
      'a lossy WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8 ',
        u32le(80),
        [0, 0, 0, 0x9d, 0x01, 0x2a],
        u16le(9000),
        u16le(8000),
      ),
      { width: 9000, height: 8000 },
    ],
    [
      'a lossless WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8L',
        u32le(80),
        [0x2f],
        u32le((16383 - 1) | ((1200 - 1) << 14)),
        [0, 0, 0, 0, 0],
      ),
      { width: 16383, height: 1200 },
    ],
    [
      'an extended WebP',
      bytes(
        'RIFF',
        u32le(100),
        'WEBPVP8X',
        u32le(10),
        [0, 0, 0, 0],
        u24le(20000 - 1),
        u24le(15000 - 1),
      ),
      { width: 20000, height: 15000 },
    ],
  ])('reads the size of %s', async (_case, file, size) => {
    expect(await declaredPixelSize(file)).toEqual(size);
  });

  // The cut JPEG's segment claims 5,000 bytes, so the walk jumps to offset 5,004, past the end at
  // 106. In the last case 3,333 whole segments end at offset 20,000, leaving two bytes where a
  // segment needs at least four.
  it.each([
    ['an empty file', bytes()],
    ['text', bytes('not a picture at all, just some words')],
    [
      'a JPEG cut before its frame',
      bytes([0xff, 0xd8, 0xff, 0xe1, ...u16be(5000)], new Uint8Array(100)),
    ],
    [
      'a JPEG whose scan comes first',
      bytes([0xff, 0xd8, 0xff, 0xda, ...u16be(8)], new Uint8Array(30)),
    ],
    ['a HEIC', bytes(u32be(24), 'ftypheic', new Uint8Array(40))],
    [
      'a JPEG of segments that never reach a frame',
      jpegBehindSegments(5000, 1, 1).slice(0, 20_002),
    ],
  ])('knows no size for %s', async (_case, file) => {
    expect(await declaredPixelSize(file)).toBeUndefined();
  });
});
