/*
 * Checks how the codec is read from ISO media files, using recorded fixtures and small MP4s
 * assembled here byte by byte. The builders nest: `box` writes a header around its content,
 * `videoTrak` stacks boxes down to a sample entry, and `mp4` wraps tracks in a file. One table
 * lists files with a readable codec and the other lists files that must give undefined, including
 * damaged and oversized ones.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isoVideoType } from './video_codec';

const bytesOf = (path: string): Uint8Array<ArrayBuffer> =>
  new Uint8Array(readFileSync(`e2e/fixtures/${path}`));

/** The file's top-level boxes, by type, in file order. */
function topLevelBoxes(bytes: Uint8Array<ArrayBuffer>): [string, Uint8Array<ArrayBuffer>][] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const boxes: [string, Uint8Array<ArrayBuffer>][] = [];
  // Advances by each box's 32-bit size, header included. It suits only files with plain sizes,
  // since a size of 0 would never move on.
  for (let at = 0; at < bytes.length; at += view.getUint32(at)) {
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    boxes.push([type, bytes.subarray(at, at + view.getUint32(at))]);
  }
  return boxes;
}

/** The same file with its index (`moov`) moved after the pictures, as many cameras write it. */
function indexLast(bytes: Uint8Array<ArrayBuffer>): Blob {
  // Chunk offsets inside `moov` are not adjusted to the new layout, which is harmless here because
  // the codec reader never follows them.
  const boxes = topLevelBoxes(bytes);
  const moov = boxes.filter(([type]) => type === 'moov');
  return new Blob([...boxes.filter(([type]) => type !== 'moov'), ...moov].map(([, box]) => box));
}

/**
 * Big-endian, as box sizes are read: 0x200 becomes [0, 0, 2, 0].
 */
const u32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

/** A box of `type` around `content`. */
function box(type: string, ...content: (number[] | Uint8Array)[]): Uint8Array<ArrayBuffer> {
  // A box's size counts its own 8 header bytes, so an empty box has size 8.
  const size = 8 + content.reduce((sum, part) => sum + part.length, 0);
  const bytes = new Uint8Array(size);
  bytes.set([...u32(size), ...ascii(type)]);
  let at = 8;
  for (const part of content) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** A video track whose sample entry `entry` holds `config` after its 78 bytes of fields. */
function videoTrak(entry: string, config: Uint8Array): Uint8Array<ArrayBuffer> {
  // The 8 zero bytes put `vide` at offset 8 of the content, where the reader looks for the handler
  // type.
  const hdlr = box('hdlr', new Uint8Array(8), ascii('vide'), new Uint8Array(12));
  // Four bytes of version and flags and the entry count come first, so the entry starts at offset
  // 8.
  const stsd = box('stsd', new Uint8Array(4), u32(1), box(entry, new Uint8Array(78), config));
  return box('trak', box('mdia', hdlr, box('minf', box('stbl', stsd))));
}

/** An MP4 of an `ftyp` and a `moov` of the boxes given. */
function mp4(...moov: Uint8Array[]): Blob {
  return new Blob([
    box('ftyp', ascii('isom'), u32(0x200), ascii('isomavc1')),
    box('moov', ...moov),
  ]);
}

/** `count` empty `free` boxes, 8 bytes each, as one block. */
function emptyBoxes(count: number): Uint8Array<ArrayBuffer> {
  const block = new Uint8Array(count * 8);
  const one = box('free');
  for (let i = 0; i < count; i++) block.set(one, i * 8);
  return block;
}

/**
 * Bytes 1 to 3 give the name: 0x64, 0x00, 0x28 read as `640028`. The reader needs at least 4
 * bytes, and this has 5.
 */
const avcC = box('avcC', [1, 0x64, 0x00, 0x28, 0xff]);

describe('isoVideoType', () => {
  // In the HEVC names, the 6 is the compatibility flags with their bits reversed: 0x60000000
  // becomes 6. Trailing zero constraint bytes are dropped, which leaves only 90.
  it.each([
    ['a HEVC MP4', new Blob([bytesOf('camera/hevc.mp4')]), 'video/mp4; codecs="hvc1.1.6.L30.90"'],
    ['an H.264 MP4', new Blob([bytesOf('camera/h264.mp4')]), 'video/mp4; codecs="avc1.42C00A"'],
    [
      'a HEVC MP4 whose index comes last',
      indexLast(bytesOf('camera/hevc.mp4')),
      'video/mp4; codecs="hvc1.1.6.L30.90"',
    ],
    ['a made MP4 of H.264', mp4(videoTrak('avc1', avcC)), 'video/mp4; codecs="avc1.640028"'],
    [
      'an MP4 whose track comes after a hundred empty boxes',
      mp4(emptyBoxes(100), videoTrak('avc1', avcC)),
      'video/mp4; codecs="avc1.640028"',
    ],
    [
      'a sample entry without a codec box, named by its type',
      mp4(videoTrak('mp4v', new Uint8Array())),
      'video/mp4; codecs="mp4v"',
    ],
  ])('reads the codec of %s', async (_case, file, type) => {
    expect(await isoVideoType(file)).toBe(type);
  });

  // The empty boxes take 33,553,920 bytes, 512 short of the 32 MiB limit, and the track fits in
  // that gap. The size check therefore passes and the budget of 10,000 boxes ends the walk. Each
  // short codec box is one byte under its minimum, such as 12 of 13 for `hvcC`.
  it.each([
    ['a WebM', new Blob([bytesOf('media/clip-one.webm')])],
    ['a picture', new Blob([bytesOf('media/sunset.jpg')])],
    ['an empty file', new Blob([])],
    ['an MP4 cut before its index', indexLast(bytesOf('camera/hevc.mp4')).slice(0, 4000)],
    ['a HEIC picture', new Blob([bytesOf('camera/quarters.heic')])],
    // Millions of boxes are never listed: the walk gives up long before the track (32 MiB).
    [
      'a moov of four million empty boxes before its track',
      mp4(emptyBoxes(4 * 1024 ** 2 - 64), videoTrak('avc1', avcC)),
    ],
    ...(
      [
        ['hvc1', 'hvcC', 12],
        ['avc1', 'avcC', 3],
        ['av01', 'av1C', 2],
        ['vp09', 'vpcC', 6],
      ] as const
    ).map(
      ([entry, config, length]) =>
        [
          `a ${config} box of ${length} bytes, too short to name its codec`,
          mp4(videoTrak(entry, box(config, new Uint8Array(length).fill(0x11)))),
        ] as [string, Blob],
    ),
  ])('reads no codec from %s', async (_case, file) => {
    expect(await isoVideoType(file)).toBeUndefined();
  });
});
