import type { PixelSize } from './port';

/** JPEG start-of-frame markers, which carry the size; C4, C8 and CC are other segments. */
const startOfFrame = new Set([
  0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf,
]);
const startOfScan = 0xda;
/**
 * Bytes of a JPEG read at once while looking for its frame header. Segments are walked through
 * this window, and a new one is read only where a segment leads past it, so a file of thousands
 * of small segments costs a few reads, not one per segment.
 */
const jpegWindowBytes = 64 * 1024;

async function bytesAt(file: Blob, start: number, length: number): Promise<DataView> {
  return new DataView(await file.slice(start, start + length).arrayBuffer());
}

function ascii(view: DataView, at: number, length: number): string {
  let text = '';
  for (let i = at; i < at + length && i < view.byteLength; i++)
    text += String.fromCharCode(view.getUint8(i));
  return text;
}

/**
 * The size in a JPEG's frame header, found however many segments come before it (the walk ends at
 * the file's end, so it is bounded by the file's size); undefined when the scan starts first or
 * the file ends, where no decoder finds a size either.
 */
/**
 * The size in a JPEG's frame header, however many segments come before it: the walk stops only
 * at the scan or the file's end, so a size hidden behind thousands of segments is still found
 * before anything is decoded. Undefined where the scan or the end comes first, as a decoder would
 * find no size there either.
 */
async function jpegSize(file: Blob): Promise<PixelSize | undefined> {
  let chunkStart = 0;
  let chunk: DataView = new DataView(new ArrayBuffer(0));
  for (let at = 2; at < file.size; ) {
    // A marker's 9 bytes hold its segment's length, or the size where it is a frame header.
    if (at + 9 > chunkStart + chunk.byteLength) {
      chunkStart = at;
      chunk = await bytesAt(file, at, jpegWindowBytes);
    }
    const offset = at - chunkStart;
    const available = chunk.byteLength - offset;
    if (available < 4 || chunk.getUint8(offset) !== 0xff) return undefined;
    const marker = chunk.getUint8(offset + 1);
    if (marker === 0xff) {
      // A fill byte before the marker.
      at += 1;
      continue;
    }
    if (startOfFrame.has(marker)) {
      if (available < 9) return undefined;
      return { height: chunk.getUint16(offset + 5), width: chunk.getUint16(offset + 7) };
    }
    if (marker === startOfScan) return undefined;
    at += 2 + chunk.getUint16(offset + 2);
  }
  return undefined;
}

/**
 * The pixel size a picture's header declares (JPEG, PNG, GIF, WebP, BMP), read from a few bytes
 * of the file without decoding it; undefined for other formats or a header that makes no sense.
 */
export async function declaredPixelSize(file: Blob): Promise<PixelSize | undefined> {
  const head = await bytesAt(file, 0, 30);
  if (head.byteLength < 4) return undefined;
  if (head.getUint16(0) === 0xffd8) return jpegSize(file);
  if (head.byteLength < 26) return undefined;
  if (ascii(head, 1, 3) === 'PNG' && ascii(head, 12, 4) === 'IHDR')
    return { width: head.getUint32(16), height: head.getUint32(20) };
  if (ascii(head, 0, 4) === 'GIF8')
    return { width: head.getUint16(6, true), height: head.getUint16(8, true) };
  if (ascii(head, 0, 2) === 'BM') {
    // The oldest header, of 12 bytes, has 16-bit sizes; all later ones 32-bit, signed.
    if (head.getUint32(14, true) === 12)
      return { width: head.getUint16(18, true), height: head.getUint16(20, true) };
    return { width: Math.abs(head.getInt32(18, true)), height: Math.abs(head.getInt32(22, true)) };
  }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WEBP') {
    const chunk = ascii(head, 12, 4);
    if (chunk === 'VP8 ' && head.byteLength >= 30)
      return {
        width: head.getUint16(26, true) & 0x3fff,
        height: head.getUint16(28, true) & 0x3fff,
      };
    if (chunk === 'VP8L') {
      const bits = head.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    if (chunk === 'VP8X' && head.byteLength >= 30) {
      const width = head.getUint16(24, true) + (head.getUint8(26) << 16) + 1;
      const height = head.getUint16(27, true) + (head.getUint8(29) << 16) + 1;
      return { width, height };
    }
  }
  return undefined;
}
