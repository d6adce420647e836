import type { DocumentsDirectory } from '../files/port';
import type { HeifDecoder } from '../heif-decoder/port';
import { declaredPixelSize } from './picture_size';
import type { CompressOptions, ImageCompressor } from './port';

/** The files the compressor reads pictures from, as Blobs the browser reads from disk itself. */
export interface PictureFiles extends Pick<DocumentsDirectory, 'stat' | 'writeFile'> {
  file(path: string): Promise<Blob>;
}

/**
 * Pictures above these bounds get no thumbnail (the grid shows that it cannot show them): a full
 * decode of the largest allowed is 256 MiB, which a phone's WebView may just survive.
 */
export const maxPictureBytes = 64 * 1024 ** 2;
export const maxPicturePixels = 64 * 1024 ** 2;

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

/**
 * The browser's own decode of the picture, EXIF orientation applied; else, for a HEIF picture the
 * browser cannot decode, the HEIF decoder's. Null when neither can (damaged, empty, no picture).
 */
async function decodePicture(source: Blob, heif: HeifDecoder): Promise<ImageBitmap | null> {
  try {
    return await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch {
    return heif.decode(source);
  }
}

/**
 * The browser's own decoder and canvas, shared by the web build and the Android WebView. The
 * decoder reads the file itself, so the picture's bytes never pass through the JS heap (HEIF
 * pictures excepted, which the HEIF decoder's worker reads). Pictures are done one at a time, by
 * either decoder, and each decoded bitmap is closed as soon as it is drawn, so at most one
 * full-size decoded picture is alive whatever the number of callers.
 */
export class WebImageCompressor implements ImageCompressor {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly files: PictureFiles,
    private readonly heif: HeifDecoder,
  ) {}

  compressToJpeg(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | null> {
    const job = this.queue.then(() => this.compress(sourcePath, targetPath, options));
    this.queue = job.catch(() => {});
    return job;
  }

  private async compress(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | null> {
    if ((await this.files.stat(sourcePath)).size > maxPictureBytes) return null;
    const source = await this.files.file(sourcePath);
    const declared = await declaredPixelSize(source);
    if (declared && declared.width * declared.height > maxPicturePixels) return null;
    const bitmap = await decodePicture(source, this.heif);
    if (!bitmap) return null;
    if (bitmap.width * bitmap.height > maxPicturePixels) {
      // A format whose header is not read above: decoded once, but never drawn.
      bitmap.close();
      return null;
    }
    const { width, height } = scaledSize(bitmap.width, bitmap.height, options);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) {
      bitmap.close();
      throw new Error('No 2D canvas');
    }
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    // A canvas encodes no metadata: the thumbnail carries no EXIF.
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality / 100 });
    await this.files.writeFile(targetPath, jpeg);
    return targetPath;
  }
}
