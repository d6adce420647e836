/*
 * Runs WorkerHeifDecoder in Node against a fake worker, so the tests cover starting, numbering,
 * answering and ending workers, while no picture is really decoded. The decoder checks a file's
 * bytes before it posts, so a request appears some time after the call. A test that expects one
 * therefore keeps the promise of `decode`, waits with `sent`, answers by id through the fake and
 * awaits the promise last; awaiting it earlier would hang, since nothing else settles it.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HeifRequest, HeifResponse } from './heif_worker';
import { type HeifWorker, WorkerHeifDecoder } from './web';

const heic = () => new Blob([readFileSync('e2e/fixtures/camera/quarters.heic')]);
const jpeg = () => new Blob([readFileSync('e2e/fixtures/media/sunset.jpg')]);

/** A worker in Node: what it was sent, and a way to answer or to fail as a real one would. */
class FakeWorker implements HeifWorker {
  readonly requests: HeifRequest[] = [];
  terminated = false;
  onmessage: HeifWorker['onmessage'] = null;
  onerror: HeifWorker['onerror'] = null;

  postMessage(request: HeifRequest): void {
    this.requests.push(request);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(response: HeifResponse): void {
    this.onmessage?.call(this as unknown as Worker, { data: response } as MessageEvent);
  }

  fail(): void {
    this.onerror?.call(this as unknown as Worker, { message: 'failed to load' } as ErrorEvent);
  }
}

/**
 * Each call makes a decoder with its own list of workers, so ids start at 1 in every test. The
 * 5000 is the bound of pixels, which comes back as `maxPixels` in each request.
 */
function decoder(idleMs = 1000, maxBytes = 64 * 1024 ** 2) {
  const workers: FakeWorker[] = [];
  const heif = new WorkerHeifDecoder(
    () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    idleMs,
    5000,
    maxBytes,
  );
  return { heif, workers };
}

/** Resolves once the decoder has sent its `count`th request. */
async function sent(workers: FakeWorker[], count: number): Promise<FakeWorker> {
  // Requests are counted over all workers, ended ones included: after two on a failed worker, the
  // first on its successor is number 3. The newest worker is the one returned.
  await vi.waitUntil(() => workers.flatMap((worker) => worker.requests).length >= count);
  const worker = workers.at(-1);
  if (!worker) throw new Error('no worker');
  return worker;
}

const bitmap = { width: 640, height: 480 } as ImageBitmap;

afterEach(() => {
  vi.useRealTimers();
});

describe('WorkerHeifDecoder', () => {
  it('starts no worker for a file that is no HEIF', async () => {
    const { heif, workers } = decoder();
    expect(await heif.decode(jpeg())).toBeNull();
    expect(workers).toEqual([]);
  });

  it('hands a HEIF file to one worker and answers its bitmap', async () => {
    const { heif, workers } = decoder();
    const file = heic();
    const decoded = heif.decode(file);
    const worker = await sent(workers, 1);
    expect(worker.requests).toEqual([{ id: 1, file, maxPixels: 5000 }]);
    worker.answer({ id: 1, bitmap });
    expect(await decoded).toBe(bitmap);
  });

  it('hands on the size the picture is to fit within', async () => {
    const { heif, workers } = decoder();
    const file = heic();
    const decoded = heif.decode(file, { width: 360, height: 600 });
    const worker = await sent(workers, 1);
    expect(worker.requests).toEqual([
      { id: 1, file, maxPixels: 5000, fit: { width: 360, height: 600 } },
    ]);
    worker.answer({ id: 1, bitmap });
    expect(await decoded).toBe(bitmap);
  });

  it('starts no worker for a HEIF file over the bound of bytes, and reads none of it', async () => {
    const file = heic();
    // One byte under the file's size is the largest bound that still refuses it, since a file of
    // exactly `maxBytes` passes. The size is compared before the bytes are looked at, so `slice`
    // stays uncalled.
    const { heif, workers } = decoder(1000, file.size - 1);
    const read = vi.spyOn(file, 'slice');
    expect(await heif.decode(file)).toBeNull();
    expect(workers).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });

  it('answers null for a picture the worker cannot decode, and goes on with the next', async () => {
    const { heif, workers } = decoder();
    const first = heif.decode(heic());
    const second = heif.decode(heic());
    const worker = await sent(workers, 2);
    // Answers find their call by id. An error settles its own call with null and leaves the worker
    // running, so the second picture needs no new one.
    worker.answer({ id: 1, error: 'Error: The picture cannot be decoded' });
    worker.answer({ id: 2, bitmap });
    expect([await first, await second]).toEqual([null, bitmap]);
    expect(workers).toHaveLength(1);
  });

  it('answers null for every picture of a worker that failed, and starts a new one after', async () => {
    const { heif, workers } = decoder();
    // Both calls start before either is awaited, so both are waiting when the worker fails and one
    // failure has to settle them together.
    const pictures = [heif.decode(heic()), heif.decode(heic())];
    const failed = await sent(workers, 2);
    failed.fail();
    expect(await Promise.all(pictures)).toEqual([null, null]);
    expect(failed.terminated).toBe(true);

    const next = heif.decode(heic());
    const worker = await sent(workers, 3);
    expect(worker).not.toBe(failed);
    // The decoder numbers the requests, not the worker, so a new worker's first request carries on
    // at 3.
    worker.answer({ id: 3, bitmap });
    expect(await next).toBe(bitmap);
  });

  it('ends the worker once it has been idle, and starts it again for the next picture', async () => {
    const { heif, workers } = decoder(1000);
    const decoded = heif.decode(heic());
    const worker = await sent(workers, 1);
    // The idle timer is set while the answer is handled, so the fake clock must be in place before
    // it. With 1000 ms of idling, 999 leaves the worker running and one more ends it.
    vi.useFakeTimers();
    worker.answer({ id: 1, bitmap });
    await decoded;
    vi.advanceTimersByTime(999);
    expect(worker.terminated).toBe(false);
    vi.advanceTimersByTime(1);
    expect(worker.terminated).toBe(true);
    vi.useRealTimers();

    const again = heif.decode(heic());
    const next = await sent(workers, 2);
    expect(next).not.toBe(worker);
    next.answer({ id: 2, bitmap });
    expect(await again).toBe(bitmap);
  });
});
