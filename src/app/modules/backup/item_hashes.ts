import { sha256 } from '@noble/hashes/sha2.js';
import { hexDigest } from './backup_format';
import type { HashAnswer, HashRequest } from './hash_worker';

/** The SHA-256 of one item's bytes, given piece by piece. */
export interface ItemHash {
  /** Takes a piece; resolves when the next may come. */
  update(chunk: Uint8Array): Promise<void>;
  /** Lower-case hex, once every piece is in. */
  digest(): Promise<string>;
}

/** Starts the hash of each item of a backup. */
export type ItemHashes = () => ItemHash;

/** Hashes in the calling thread: the only way where there are no workers (unit tests in Node). */
export const hashesInThread: ItemHashes = () => {
  const hash = sha256.create();
  return {
    update: async (chunk) => {
      hash.update(chunk);
    },
    digest: async () => hexDigest(hash.digest()),
  };
};

/** What WorkerHashes needs of a worker (a real `Worker`, or a test's fake). */
export interface HashWorker {
  postMessage(request: HashRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: EventListener): void;
  terminate(): void;
}

function startWorker(): HashWorker {
  return new Worker(new URL('./hash_worker.ts', import.meta.url), {
    type: 'module',
    name: 'backup-hashes',
  }) as HashWorker;
}

/** Bytes given to the worker and not yet hashed, beyond which a piece waits: memory stays bounded. */
const aheadBytes = 4 * 1024 * 1024;

/**
 * Hashes in a worker of its own, beside the encryption in the page's thread: SHA-256 and age's
 * cipher, both in JavaScript, each take about as long as the other, so a backup or a restore goes
 * nearly twice as fast. Each piece is copied over; `close` ends the worker.
 */
export class WorkerHashes {
  private readonly worker: HashWorker;
  private nextId = 1;
  private ahead = 0;
  private failure: Error | undefined;
  private readonly waiting: (() => void)[] = [];
  private readonly digests = new Map<number, (digest: string | Error) => void>();

  constructor(start: () => HashWorker = startWorker) {
    this.worker = start();
    this.worker.addEventListener('message', (event) => {
      const answer = (event as MessageEvent<HashAnswer>).data;
      if ('taken' in answer) {
        this.ahead -= answer.taken;
        if (this.ahead <= aheadBytes) for (const wake of this.waiting.splice(0)) wake();
        return;
      }
      this.digests.get(answer.id)?.(answer.digest);
      this.digests.delete(answer.id);
    });
    const fail = () => {
      this.failure = new Error('The hashing worker failed');
      for (const wake of this.waiting.splice(0)) wake();
      for (const answer of this.digests.values()) answer(this.failure);
      this.digests.clear();
    };
    this.worker.addEventListener('error', fail);
    this.worker.addEventListener('messageerror', fail);
  }

  readonly start: ItemHashes = () => {
    const id = this.nextId++;
    return {
      update: async (chunk) => {
        if (this.failure) throw this.failure;
        // A copy of just these bytes, handed over rather than copied again.
        const copy = chunk.slice();
        this.worker.postMessage({ id, chunk: copy }, [copy.buffer]);
        this.ahead += copy.length;
        while (this.ahead > aheadBytes && !this.failure)
          await new Promise<void>((wake) => this.waiting.push(wake));
        if (this.failure) throw this.failure;
      },
      digest: () =>
        new Promise<string>((resolve, reject) => {
          if (this.failure) return reject(this.failure);
          this.digests.set(id, (digest) =>
            digest instanceof Error ? reject(digest) : resolve(digest),
          );
          this.worker.postMessage({ id, digest: true }, []);
        }),
    };
  };

  close(): void {
    this.worker.terminate();
  }
}

/** Hashes for one backup or restore; `close` ends what they run on. */
export interface HashesForOneRun {
  readonly start: ItemHashes;
  close(): void;
}

/** In a worker of their own where the platform has workers, else in this thread. */
export function hashesForOneRun(): HashesForOneRun {
  if (typeof Worker === 'undefined') return { start: hashesInThread, close: () => {} };
  const hashes = new WorkerHashes();
  return { start: hashes.start, close: () => hashes.close() };
}
