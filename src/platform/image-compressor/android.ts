import { registerPlugin } from '@capacitor/core';
import { FileNotFoundError } from '../files/port';
import {
  VelmoraImageCompressorErrorCode,
  type VelmoraImageCompressorPlugin,
} from './android_definitions';
import type { CompressOptions, ImageCompressor } from './port';

const VelmoraImageCompressor =
  registerPlugin<VelmoraImageCompressorPlugin>('VelmoraImageCompressor');

/**
 * Picture thumbnails made natively: a large picture is never decoded at full size in the WebView,
 * and the plugin does one at a time.
 */
export class AndroidImageCompressor implements ImageCompressor {
  /** One picture decoding natively while the next one's call crosses the bridge. */
  readonly parallelism = 2;

  constructor(private readonly plugin: VelmoraImageCompressorPlugin = VelmoraImageCompressor) {}

  async compressToJpeg(
    sourcePath: string,
    targetPath: string,
    { minWidth, minHeight, quality }: CompressOptions,
  ): Promise<string | null> {
    try {
      const { path } = await this.plugin.compressToJpeg({
        sourcePath,
        targetPath,
        minWidth,
        minHeight,
        quality,
      });
      return path;
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === VelmoraImageCompressorErrorCode.FileNotFound)
        throw new FileNotFoundError(sourcePath);
      throw error;
    }
  }
}
