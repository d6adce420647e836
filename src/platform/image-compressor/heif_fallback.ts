import type { DocumentsDirectory } from '../files/port';
import { isHeif } from '../heif-decoder/heif_brands';
import type { CompressOptions, ImageCompressor } from './port';
import type { PictureFiles } from './web';

/**
 * The files of a documents directory that has no Blobs of its own (Android's), for the web
 * compressor: each picture read whole. Only the HEIF pictures the native decoder refused come
 * this way, a few megabytes each.
 */
export function pictureFilesOf(
  documents: Pick<DocumentsDirectory, 'readFile' | 'writeFile'>,
): PictureFiles {
  return {
    writeFile: (path, data) => documents.writeFile(path, data),
    file: async (path) => new Blob([await documents.readFile(path)]),
  };
}

/**
 * The native compressor first; a HEIF picture it cannot decode (a device without a HEVC decoder
 * for pictures) goes to `fallback`, the WebAssembly decoder's path. Any other picture the native
 * side refused stays refused.
 */
export class HeifFallbackImageCompressor implements ImageCompressor {
  constructor(
    private readonly native: ImageCompressor,
    private readonly fallback: ImageCompressor,
    private readonly files: Pick<PictureFiles, 'file'>,
  ) {}

  /** The native side's: the fallback is taken by few pictures, under its own bound. */
  get parallelism(): number {
    return this.native.parallelism;
  }

  async compressToJpeg(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | null> {
    const written = await this.native.compressToJpeg(sourcePath, targetPath, options);
    if (written !== null || !(await isHeif(await this.files.file(sourcePath)))) return written;
    return this.fallback.compressToJpeg(sourcePath, targetPath, options);
  }
}
