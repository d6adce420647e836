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
 * Calls beyond `parallelism` wait their turn, as the port says. Sources in `undecodable` answer
 * null; `hold` makes calls wait until `release`, so tests can change things while a pass waits.
 */
export class MemoryImageCompressor implements ImageCompressor {
  /** One at a time unless a test says otherwise. */
  parallelism = 1;
  /** Every call, as it is made. */
  readonly calls: CompressCall[] = [];
  /** Calls past their turn and not yet answered, and the most there were at once. */
  inFlight = 0;
  mostInFlight = 0;
  readonly undecodable = new Set<string>();
  private gate: Promise<void> | undefined;
  private openGate = (): void => {};
  private readonly callWaiters: ((call: CompressCall) => void)[] = [];
  private readonly turns: (() => void)[] = [];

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

  /** Resolves with the next call, as soon as it is made (before its turn or any hold). */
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
    // A finished call hands its turn straight over, so none can slip in between.
    if (this.inFlight >= this.parallelism)
      await new Promise<void>((resolve) => this.turns.push(resolve));
    else this.inFlight++;
    this.mostInFlight = Math.max(this.mostInFlight, this.inFlight);
    try {
      await this.gate;
      if (this.undecodable.has(sourcePath)) return null;
      await this.documents.writeFile(targetPath, fakeJpeg);
      return targetPath;
    } finally {
      const next = this.turns.shift();
      if (next) next();
      else this.inFlight--;
    }
  }
}
