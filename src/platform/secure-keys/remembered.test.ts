/*
 * Uses counting stub loaders to check that `remembered` shares one load among its callers and
 * loads again only after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { remembered } from './remembered';

describe('remembered', () => {
  it('loads once for concurrent and later calls', async () => {
    const load = vi.fn(async () => 'key');
    const get = remembered(load);
    // The second call comes before the load settles, so it must join the pending promise.
    expect(await Promise.all([get(), get()])).toEqual(['key', 'key']);
    expect(await get()).toBe('key');
    expect(load).toHaveBeenCalledOnce();
  });

  it('tries again after a failed load', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('busy')).mockResolvedValue('key');
    const get = remembered(load);
    await expect(get()).rejects.toThrow('busy');
    expect(await get()).toBe('key');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
