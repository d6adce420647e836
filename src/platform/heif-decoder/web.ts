import { logger } from '../../logger';
import type { PixelSize } from '../image-compressor/port';
import { maxPictureBytes, maxPicturePixels } from '../image-compressor/port';
import { isHeif } from './heif_brands';
import type { HeifRequest, HeifResponse } from './heif_worker';
import type { HeifDecoder } from './port';

/** What the decoder needs of a worker, so that tests can stand in for one. */
export type HeifWorker = Pick<Worker, 'postMessage' | 'terminate' | 'onmessage' | 'onerror'>;

/** The real worker, a module of its own that Vite builds as a separate file. */
function startHeifWorker(): HeifWorker {
  return new Worker(new URL('./heif_worker.ts', import.meta.url), { type: 'module', name: 'heif' });
}

/**
 * HEIF pictures decoded by libheif in a worker (heif_worker.ts), started by the first HEIF file
 * and ended once it has been idle for `idleMs`, so the WebAssembly heap that a large picture grew
 * is given back. Files that are no HEIF, or larger than `maxBytes`, never start it and are never
 * read.
 */
export class WorkerHeifDecoder implements HeifDecoder {
  private worker: HeifWorker | undefined;
  private readonly waiting = new Map<number, (bitmap: ImageBitmap | null) => void>();
  private lastId = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly startWorker: () => HeifWorker = startHeifWorker,
    private readonly idleMs = 10_000,
    private readonly maxPixels = maxPicturePixels,
    private readonly maxBytes = maxPictureBytes,
  ) {}

  async decode(file: Blob, fit?: PixelSize): Promise<ImageBitmap | null> {
    if (file.size > this.maxBytes || !(await isHeif(file))) return null;
    clearTimeout(this.idleTimer);
    const worker = this.running();
    const id = ++this.lastId;
    const request: HeifRequest = { id, file, maxPixels: this.maxPixels, ...(fit ? { fit } : {}) };
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      worker.postMessage(request);
    });
  }

  private running(): HeifWorker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event: MessageEvent<HeifResponse>) => this.answer(event.data);
    // The worker could not be loaded or died: every picture it held cannot be shown.
    worker.onerror = (event) => {
      logger.e(new Error(`The HEIF decoder failed: ${event.message}`));
      this.stop();
    };
    this.worker = worker;
    return worker;
  }

  private answer(response: HeifResponse): void {
    const resolve = this.waiting.get(response.id);
    this.waiting.delete(response.id);
    if ('bitmap' in response) resolve?.(response.bitmap);
    else {
      logger.i(`Cannot decode a HEIF picture: ${response.error}`);
      resolve?.(null);
    }
    if (this.waiting.size === 0) this.idleTimer = setTimeout(() => this.stop(), this.idleMs);
  }

  private stop(): void {
    clearTimeout(this.idleTimer);
    this.worker?.terminate();
    this.worker = undefined;
    for (const resolve of this.waiting.values()) resolve(null);
    this.waiting.clear();
  }
}
