/*
 * Checks that a one-shot signal delivers its first value to waiters and subscribers, ignores later
 * firings and respects unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { OneShot } from './file_model';

describe('OneShot', () => {
  it('fires once, to waiters and subscribers alike, keeping the first value', async () => {
    const signal = new OneShot<string>();
    const heard: string[] = [];
    signal.subscribe((value) => heard.push(value));
    const waited = signal.wait();
    expect(signal.fire('first')).toBe(true);
    expect(signal.fire('second')).toBe(false);
    expect(heard).toEqual(['first']);
    expect(await waited).toBe('first');
    // Waiting after the firing still resolves, with the first value and not `second`; `subscribe`
    // would stay silent by then.
    expect(await signal.wait()).toBe('first');
    expect(signal.fired).toBe(true);
  });

  it('does not call a subscriber that unsubscribed', () => {
    const signal = new OneShot<number>();
    const heard: number[] = [];
    const unsubscribe = signal.subscribe((value) => heard.push(value));
    unsubscribe();
    signal.fire(1);
    expect(heard).toEqual([]);
  });
});
