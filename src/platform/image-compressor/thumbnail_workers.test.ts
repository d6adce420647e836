/*
 * Drives `ThumbnailWorkers` with fake workers, so a test decides when and in what order pictures
 * finish. A test calls `encode`, lets pending promises run with `settle`, then answers through the
 * worker that holds the request. The last table checks how many pictures `thumbnailParallelism`
 * allows for a device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../logger';
import { thumbnailParallelism } from './parallelism';
import type { CompressOptions } from './port';
import type { ThumbnailAnswer, ThumbnailRequest } from './thumbnail_worker';
import { type ThumbnailWorker, ThumbnailWorkers } from './thumbnail_workers';

// Puts the real `logger.e` back after the test that silences it, so its call count and silence do
// not leak.
afterEach(() => {
  vi.restoreAllMocks();
});

const options: CompressOptions = { minWidth: 300, minHeight: 300, quality: 88 };

/** A worker the test answers by hand; `broken` ones fail as a script the page refused does. */
class FakeWorker extends EventTarget implements ThumbnailWorker {
  /**
   * Kept in the order posted, so the number of answers given is also the index of the oldest open
   * request.
   */
  readonly requests: ThumbnailRequest[] = [];
  terminated = false;

  constructor(private readonly broken = false) {
    super();
  }

  postMessage(request: ThumbnailRequest): void {
    this.requests.push(request);
    // The error arrives after `postMessage` has returned. A plain Event has no `message`, so the
    // pool's error text falls back to the event's type.
    if (this.broken) queueMicrotask(() => this.dispatchEvent(new Event('error')));
  }

  answer(data: ThumbnailAnswer): void {
    // Events are not queued: an answer sent before the pool has posted its request and is
    // listening would be lost.
    this.dispatchEvent(new MessageEvent('message', { data }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

const picture = (name: string) => new Blob([name]);
/**
 * A timer fires after the pending promise callbacks, by which time a freed turn has passed on and
 * the next request is posted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Starts fake workers, keeping them for the test to answer. */
function fakeWorkers(broken = false) {
  const started: FakeWorker[] = [];
  const start = vi.fn(() => {
    const worker = new FakeWorker(broken);
    started.push(worker);
    return worker;
  });
  return { started, start };
}

describe('ThumbnailWorkers', () => {
  // `a` and `b` start at once and the rest queue. The loop answers the first worker that has an
  // open request, so the order is a, c, d, e, b; `b` finishing last shows that answers do not
  // depend on call order. A worker goes idle before its turn is passed on, so two starts serve all
  // five.
  it('keeps at most `size` pictures in workers at once, one per worker, each answered its own', async () => {
    const { started, start } = fakeWorkers();
    const pool = new ThumbnailWorkers(2, { useWorkers: true, start });
    const names = ['a', 'b', 'c', 'd', 'e'];
    const jpegs = names.map((name) => pool.encode(picture(name), options));
    const answered = new Map<FakeWorker, number>();
    const outstanding = () =>
      started.reduce(
        (sum, worker) => sum + worker.requests.length - (answered.get(worker) ?? 0),
        0,
      );
    let most = 0;
    for (const _ of names) {
      await settle();
      most = Math.max(most, outstanding());
      const worker = started.find((each) => each.requests.length > (answered.get(each) ?? 0));
      if (!worker) throw new Error('No request is waiting for an answer');
      const done = answered.get(worker) ?? 0;
      answered.set(worker, done + 1);
      const source = await worker.requests[done]?.source.text();
      worker.answer({ jpeg: new Blob([`${source}.jpg`]) });
    }

    const texts = await Promise.all(jpegs.map(async (jpeg) => (await jpeg)?.text()));
    expect(texts).toEqual(names.map((name) => `${name}.jpg`));
    expect(most).toBe(2);
    expect(start).toHaveBeenCalledTimes(2);
  });

  // An `error` answer is still an answer: the worker goes back to the idle ones before `encode`
  // rejects, and only a failure event ends it.
  it('answers null for a picture the worker cannot decode and rejects with its failure', async () => {
    const { started, start } = fakeWorkers();
    const pool = new ThumbnailWorkers(2, { useWorkers: true, start });
    const undecodable = pool.encode(picture('a'), options);
    await settle();
    started[0]?.answer({ jpeg: null });
    expect(await undecodable).toBeNull();
    const failing = pool.encode(picture('b'), options);
    await settle();
    started[0]?.answer({ error: 'Error: No 2D canvas' });
    await expect(failing).rejects.toThrow('No 2D canvas');
    // The same worker took both.
    expect(start).toHaveBeenCalledOnce();
  });

  // The calls run one after the other because the first failure is what turns workers off; the
  // second then goes straight to the page. Made together, both would start a worker.
  it('makes the thumbnails in the page once a worker cannot run, saying so once', async () => {
    const logged = vi.spyOn(logger, 'e').mockImplementation(() => {});
    const { started, start } = fakeWorkers(true);
    const inPage = vi.fn(async (source: Blob) => new Blob([`${await source.text()} in the page`]));
    const pool = new ThumbnailWorkers(2, { useWorkers: true, start, inPage });

    expect(await (await pool.encode(picture('a'), options))?.text()).toBe('a in the page');
    expect(await (await pool.encode(picture('b'), options))?.text()).toBe('b in the page');
    expect(start).toHaveBeenCalledOnce();
    expect(started[0]?.terminated).toBe(true);
    expect(inPage).toHaveBeenCalledTimes(2);
    expect(logged).toHaveBeenCalledOnce();
  });
});

describe('thumbnailParallelism', () => {
  // With 6 cores and no memory given, the smaller of 3 and 4 is 3. Two cores give 1, and 0.5 GiB
  // gives 0; both are raised to 2.
  it.each([
    [{ hardwareConcurrency: 16, deviceMemory: 8 }, 4],
    [{ hardwareConcurrency: 8, deviceMemory: 4 }, 2],
    [{ hardwareConcurrency: 6 }, 3],
    [{ hardwareConcurrency: 2, deviceMemory: 8 }, 2],
    [{ hardwareConcurrency: 8, deviceMemory: 0.5 }, 2],
    [{}, 2],
  ])('%o gives %d', (device, parallelism) => {
    expect(thumbnailParallelism(device)).toBe(parallelism);
  });
});
