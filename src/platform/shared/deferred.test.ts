import { describe, expect, it } from 'vitest';
import { remembered } from '../secure-keys/remembered';
import { deferred } from './deferred';

interface Counter {
  add(step: number): Promise<number>;
}

class RealCounter implements Counter {
  private total = 0;
  async add(step: number): Promise<number> {
    this.total += step;
    return this.total;
  }
}

/** A load that fails as often as `failures` says, then gives the counter; each call counted. */
function flakyLoad(failures: number) {
  const load = { calls: 0, counter: new RealCounter() };
  const run = async () => {
    load.calls++;
    // The count rises before the comparison: with `failures` 1, call 1 throws and call 2 returns
    // the counter.
    if (load.calls <= failures) throw new Error('offline');
    return load.counter;
  };
  return { load, run };
}

describe('deferred', () => {
  it('runs each call on the one loaded adapter, loading it once', async () => {
    const { load, run } = flakyLoad(0);
    const counter = deferred<Counter>(remembered(run), { add: true });
    expect(await Promise.all([counter.add(1), counter.add(2)])).toEqual([1, 3]);
    expect(await counter.add(4)).toBe(7);
    expect(load.calls).toBe(1);
  });

  it('rejects the calls of a failed load and loads again at the next call', async () => {
    const { load, run } = flakyLoad(1);
    const counter = deferred<Counter>(remembered(run), { add: true });
    await expect(counter.add(1)).rejects.toThrow('offline');
    expect(await counter.add(2)).toBe(2);
    expect(load.calls).toBe(2);
  });
});
