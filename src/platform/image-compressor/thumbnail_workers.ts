import { logger } from '../../logger';
import type { CompressOptions } from './port';
import { type DecodePicture, thumbnailJpeg } from './thumbnail_jpeg';
import type { ThumbnailAnswer, ThumbnailRequest } from './thumbnail_worker';

/** What the pool needs of a worker (a real `Worker`, or a test's fake). */
export interface ThumbnailWorker {
  postMessage(request: ThumbnailRequest): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: EventListener): void;
  removeEventListener(type: 'message' | 'error' | 'messageerror', listener: EventListener): void;
  terminate(): void;
}

export type EncodeThumbnail = (
  source: Blob,
  options: CompressOptions,
  decode?: DecodePicture,
) => Promise<Blob | null>;

/** A worker left idle this long is ended: it holds a thread and a heap of its own. */
const idleWorkerMs = 10_000;

function startWorker(): ThumbnailWorker {
  return new Worker(new URL('./thumbnail_worker.ts', import.meta.url), {
    type: 'module',
    name: 'thumbnails',
  }) as ThumbnailWorker;
}

/** Module workers that draw on an OffscreenCanvas, where the browser has both. */
export function workersCanEncode(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined';
}

/**
 * Makes thumbnails `size` at a time, each in a worker of its own, so the page's thread stays free
 * for scrolling; further calls wait their turn. At most `size` full-size pictures are decoded at
 * once. Where workers cannot run (none in this browser, or one failed to start) the same work is
 * done in the page, under the same bound.
 */
export class ThumbnailWorkers {
  private readonly idle: { worker: ThumbnailWorker; timer: ReturnType<typeof setTimeout> }[] = [];
  private readonly turns: (() => void)[] = [];
  private busy = 0;
  private useWorkers: boolean;
  private readonly start: () => ThumbnailWorker;
  private readonly inPage: EncodeThumbnail;

  constructor(
    readonly size: number,
    {
      start = startWorker,
      inPage = thumbnailJpeg,
      useWorkers = workersCanEncode(),
    }: { start?: () => ThumbnailWorker; inPage?: EncodeThumbnail; useWorkers?: boolean } = {},
  ) {
    this.start = start;
    this.inPage = inPage;
    this.useWorkers = useWorkers;
  }

  /**
   * The JPEG thumbnail of `source`, or null when it cannot be decoded; rejects on a failure. With
   * `decode`, a decoder of the page's own (the HEIF decoder, which runs a worker of its own), the
   * picture is scaled and encoded in the page.
   */
  async encode(
    source: Blob,
    options: CompressOptions,
    decode?: DecodePicture,
  ): Promise<Blob | null> {
    if (this.busy >= this.size) await new Promise<void>((resolve) => this.turns.push(resolve));
    else this.busy++;
    try {
      return this.useWorkers && !decode
        ? await this.inWorker(source, options)
        : await this.inPage(source, options, decode);
    } finally {
      // A waiting call takes the turn over; otherwise the slot is free.
      const next = this.turns.shift();
      if (next) next();
      else this.busy--;
    }
  }

  private async inWorker(source: Blob, options: CompressOptions): Promise<Blob | null> {
    const worker = this.takeWorker();
    let answer: ThumbnailAnswer;
    try {
      answer = await ask(worker, { source, options });
    } catch (error) {
      // The worker could not run (its script refused or missing): the page does the work now.
      worker.terminate();
      if (this.useWorkers) logger.e(`Thumbnails are made in the page: ${String(error)}`);
      this.useWorkers = false;
      return this.inPage(source, options);
    }
    this.keepWorker(worker);
    if ('error' in answer) throw new Error(answer.error);
    return answer.jpeg;
  }

  private takeWorker(): ThumbnailWorker {
    const idle = this.idle.pop();
    if (!idle) return this.start();
    clearTimeout(idle.timer);
    return idle.worker;
  }

  private keepWorker(worker: ThumbnailWorker): void {
    const timer = setTimeout(() => {
      const index = this.idle.findIndex((entry) => entry.worker === worker);
      if (index >= 0) this.idle.splice(index, 1);
      worker.terminate();
    }, idleWorkerMs);
    this.idle.push({ worker, timer });
  }
}

/** Posts one request and waits for its one answer; rejects when the worker fails instead. */
function ask(worker: ThumbnailWorker, request: ThumbnailRequest): Promise<ThumbnailAnswer> {
  return new Promise((resolve, reject) => {
    const onMessage: EventListener = (event) => {
      stop();
      resolve((event as MessageEvent<ThumbnailAnswer>).data);
    };
    const onError: EventListener = (event) => {
      event.preventDefault();
      stop();
      reject(new Error((event as ErrorEvent).message || `The worker failed (${event.type})`));
    };
    const stop = () => {
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      worker.removeEventListener('messageerror', onError);
    };
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
    worker.addEventListener('messageerror', onError);
    worker.postMessage(request);
  });
}
