/*
 * Runs WorkerHashes against a fake worker in the same thread, which computes real digests but can
 * hold its answers back or fail on demand. That makes the states between a request and its answer
 * observable: several items under way at once, pieces waiting for room, and a digest pending when
 * the worker fails. The in-thread hashes serve as the reference for the digests.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { bytesOf } from '../../../test/backup_fixtures';
import type { HashAnswer, HashRequest } from './hash_worker';
import { type HashWorker, hashesInThread, WorkerHashes } from './item_hashes';

/** A worker in this thread that answers as hash_worker.ts does, when the test lets it. */
class FakeHashWorker implements HashWorker {
  readonly held: HashRequest[] = [];
  holding = false;
  terminated = false;
  private readonly hashes = new Map<number, ReturnType<typeof sha256.create>>();
  private readonly listeners = new Map<string, EventListener[]>();

  postMessage(request: HashRequest): void {
    this.held.push(request);
    if (!this.holding) this.release();
  }

  /** Answers every request held so far, each in a task of its own as a worker would. */
  release(): void {
    // `splice(0)` empties the list, so a later release answers no request twice. The timers share
    // one delay and fire in the order set, which keeps an item's pieces in sequence.
    for (const request of this.held.splice(0)) {
      setTimeout(() => {
        const hash = this.hashes.get(request.id) ?? sha256.create();
        this.hashes.set(request.id, hash);
        if ('chunk' in request) {
          hash.update(request.chunk);
          this.answer({ taken: request.chunk.length });
        } else this.answer({ id: request.id, digest: bytesToHex(hash.digest()) });
      });
    }
  }

  fail(): void {
    for (const listener of this.listeners.get('error') ?? []) listener(new Event('error'));
  }

  addEventListener(type: string, listener: EventListener): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  terminate(): void {
    this.terminated = true;
  }

  private answer(data: HashAnswer): void {
    for (const listener of this.listeners.get('message') ?? [])
      listener(new MessageEvent('message', { data }));
  }
}

async function digestOf(start: () => ReturnType<WorkerHashes['start']>, pieces: Uint8Array[]) {
  const hash = start();
  // Waits for each update before giving the next piece, as the ItemHash contract asks.
  for (const piece of pieces) await hash.update(piece);
  return hash.digest();
}

describe('WorkerHashes', () => {
  const pieces = [bytesOf(70_000, 1), bytesOf(1, 2), bytesOf(200_000, 3)];

  it('gives each item the SHA-256 of its own pieces, several at once', async () => {
    const worker = new FakeHashWorker();
    const hashes = new WorkerHashes(() => worker);

    // Both items share one worker and their pieces interleave; a mix-up of ids would change the
    // digests.
    const [first, second] = await Promise.all([
      digestOf(hashes.start, pieces),
      digestOf(hashes.start, pieces.slice(1)),
    ]);

    expect(first).toBe(await digestOf(hashesInThread, pieces));
    expect(second).toBe(await digestOf(hashesInThread, pieces.slice(1)));
    hashes.close();
    expect(worker.terminated).toBe(true);
  });

  it('lets no more than a few MiB wait for the worker', async () => {
    const worker = new FakeHashWorker();
    worker.holding = true;
    const hash = new WorkerHashes(() => worker).start();
    // One array can be given eight times because `update` posts a copy of it.
    const mib = new Uint8Array(1024 * 1024);
    let given = 0;
    const giving = (async () => {
      for (let i = 0; i < 8; i++) {
        await hash.update(mib);
        given++;
      }
    })();
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Four pieces make exactly 4 MiB, which is not over the limit, so the fourth update resolves.
    // The fifth is posted too, but brings the total to 5 MiB and waits until an answer takes it
    // back to 4.
    expect(given).toBe(4);

    worker.holding = false;
    worker.release();
    await giving;
    expect(given).toBe(8);
  });

  it('fails the hashes waiting and to come when the worker fails', async () => {
    const worker = new FakeHashWorker();
    worker.holding = true;
    const hashes = new WorkerHashes(() => worker);
    const hash = hashes.start();
    // Held unanswered, so this promise can settle only through the failure.
    const digest = hash.digest();

    worker.fail();

    await expect(digest).rejects.toThrow('worker failed');
    // The failure is kept: later calls reject at once, even on a hash started afterwards.
    await expect(hash.update(new Uint8Array(1))).rejects.toThrow('worker failed');
    await expect(hashes.start().digest()).rejects.toThrow('worker failed');
  });
});
