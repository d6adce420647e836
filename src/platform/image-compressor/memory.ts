import type { DocumentsDirectory } from '../files/port';
import type { CompressOptions, ImageCompressor } from './port';

export interface CompressCall {
  readonly sourcePath: string;
  readonly targetPath: string;
  readonly options: CompressOptions;
}

/** The bytes every thumbnail gets: a JPEG start and end marker. */
export const fakeJpeg = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

/**
 * A compressor for tests: writes a fake JPEG through the documents directory and records calls.
 * Sources in `undecodable` answer null; `hold` makes calls wait until `release`, so tests can
 * change things while a thumbnail pass waits.
 */
export class MemoryImageCompressor implements ImageCompressor {
  readonly calls: CompressCall[] = [];
  readonly undecodable = new Set<string>();
  private gate: Promise<void> | undefined;
  private openGate = (): void => {};
  private readonly callWaiters: ((call: CompressCall) => void)[] = [];

  constructor(private readonly documents: DocumentsDirectory) {}

  hold(): void {
    this.gate ??= new Promise((resolve) => {
      this.openGate = resolve;
    });
  }

  release(): void {
    this.gate = undefined;
    this.openGate();
  }

  /** Resolves with the next call, as soon as it is made (before any hold lets it go on). */
  nextCall(): Promise<CompressCall> {
    return new Promise((resolve) => this.callWaiters.push(resolve));
  }

  async compressToJpeg(
    sourcePath: string,
    targetPath: string,
    options: CompressOptions,
  ): Promise<string | null> {
    const call = { sourcePath, targetPath, options };
    this.calls.push(call);
    for (const resolve of this.callWaiters.splice(0)) resolve(call);
    await this.gate;
    if (this.undecodable.has(sourcePath)) return null;
    await this.documents.writeFile(targetPath, fakeJpeg);
    return targetPath;
  }
}
