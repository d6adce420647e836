import type { DocumentsDirectory } from '../files/port';
import type { HeifDecoder } from '../heif-decoder/port';
import { thumbnailParallelism } from './parallelism';
import type { CompressOptions, ImageCompressor } from './port';
import { ThumbnailWorkers } from './thumbnail_workers';

/** The files the compressor reads pictures from, as Blobs the browser reads from disk itself. */
export interface PictureFiles extends Pick<DocumentsDirectory, 'writeFile'> {
  file(path: string): Promise<Blob>;
}

/**
 * The browser's own decoder and canvas, shared by the web build and the Android WebView, in
 * workers where the browser has them; a HEIF picture the browser cannot decode goes to the HEIF
 * decoder (its worker decodes, the page scales). Either way at most `parallelism` full-size
 * decoded pictures are alive, whatever the number of callers. Each call answers once: the path
 * written, or null.
 */
export class WebImageCompressor implements ImageCompressor {
  private readonly workers: ThumbnailWorkers;

  constructor(
    private readonly files: PictureFiles,
    private readonly heif: HeifDecoder,
    workers = new ThumbnailWorkers(
      thumbnailParallelism(navigator as Navigator & { deviceMemory?: number }),
    ),
  ) {
    this.workers = workers;
  }

  get parallelism(): number {
    return this.workers.size;
  }

  async compressToJpeg(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | null> {
    const source = await this.files.file(sourcePath);
    const jpeg =
      (await this.workers.encode(source, options)) ??
      // Null at once for a file that is no HEIF.
      (await this.workers.encode(source, options, (file) => this.heif.decode(file)));
    if (!jpeg) return null;
    await this.files.writeFile(targetPath, jpeg);
    return targetPath;
  }
}
