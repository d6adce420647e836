import type { PixelSize } from '../image-compressor/port';
import type { HeifDecoder } from './port';

/** A decoder for tests, where no bitmap can be made: records the files asked, decodes none. */
export class MemoryHeifDecoder implements HeifDecoder {
  readonly calls: { readonly file: Blob; readonly fit?: PixelSize }[] = [];

  async decode(file: Blob, fit?: PixelSize): Promise<ImageBitmap | null> {
    this.calls.push(fit ? { file, fit } : { file });
    return null;
  }
}
