import type { HeifDecoder } from './port';

/** A decoder for tests, where no bitmap can be made: records the files asked, decodes none. */
export class MemoryHeifDecoder implements HeifDecoder {
  readonly calls: Blob[] = [];

  async decode(file: Blob): Promise<ImageBitmap | null> {
    this.calls.push(file);
    return null;
  }
}
