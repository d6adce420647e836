import { declaredPixelSize } from './picture_size';
import { type CompressOptions, maxPictureBytes, maxPicturePixels } from './port';

/** The size a picture is scaled to: down, aspect kept, until one side reaches its bound; never up. */
export function scaledSize(
  width: number,
  height: number,
  { minWidth, minHeight }: Pick<CompressOptions, 'minWidth' | 'minHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** A picture decoded at full size, orientation applied; null when the decoder cannot. */
export type DecodePicture = (source: Blob) => Promise<ImageBitmap | null>;

/**
 * The browser's own decoder, EXIF orientation applied; null for a picture it cannot decode (HEIC
 * without support, damaged, empty). It reads the file itself: the bytes never pass the JS heap.
 */
export const browserDecode: DecodePicture = async (source) => {
  try {
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
};

/**
 * A picture's JPEG thumbnail, without metadata, or null when `decode` cannot decode it or it is
 * above the bounds. The decoded picture is closed as soon as it is drawn. Runs in a worker (with
 * the browser's decoder) and in the page alike.
 */
export async function thumbnailJpeg(
  source: Blob,
  options: CompressOptions,
  decode: DecodePicture = browserDecode,
): Promise<Blob | null> {
  if (source.size > maxPictureBytes) return null;
  const declared = await declaredPixelSize(source);
  if (declared && declared.width * declared.height > maxPicturePixels) return null;
  const bitmap = await decode(source);
  if (!bitmap) return null;
  let canvas: OffscreenCanvas;
  try {
    // A format whose header is not read above: decoded once, but never drawn.
    if (bitmap.width * bitmap.height > maxPicturePixels) return null;
    const { width, height } = scaledSize(bitmap.width, bitmap.height, options);
    canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
  } finally {
    bitmap.close();
  }
  // A canvas encodes no metadata: the thumbnail carries no EXIF.
  return canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
}
