/*
 * Checks how the browser's storage answers become the port's values, using partial
 * `navigator.storage` objects passed to the constructor. Each test supplies only the members it
 * needs, so a missing method stands for a browser that lacks it. The cases cover persistence,
 * requests, estimates and failures.
 */
import { describe, expect, it } from 'vitest';
import { WebStorageStatus } from './web';

/** A browser's `navigator.storage` with the given members only. */
const manager = (members: Partial<StorageManager>) => members as StorageManager;

describe('the browser storage status', () => {
  // The last two rows take different paths to the same answer: an absent `persisted` method and an
  // absent storage object both yield undefined, which falls back to false and so to best-effort.
  it.each([
    ['granted', manager({ persisted: async () => true }), 'persistent'],
    ['not granted', manager({ persisted: async () => false }), 'best-effort'],
    ['not offered', manager({}), 'best-effort'],
    ['without a Storage API', undefined, 'best-effort'],
  ])('reads persistence %s as %s', async (_case, storage, expected) => {
    await expect(new WebStorageStatus(storage).persistence()).resolves.toBe(expected);
  });

  // Only `persist` is supplied, so the `true` row would come out as best-effort if the adapter
  // asked `persisted` instead.
  it.each([
    [true, 'persistent'],
    [false, 'best-effort'],
  ])('answers a request the browser answered %s with %s', async (granted, expected) => {
    const status = new WebStorageStatus(manager({ persist: async () => granted }));
    await expect(status.requestPersistence()).resolves.toBe(expected);
  });

  it('answers best-effort to a request where the browser offers none', async () => {
    await expect(new WebStorageStatus(manager({})).requestPersistence()).resolves.toBe(
      'best-effort',
    );
  });

  // Zero is a real measurement and must survive: the adapter compares with undefined, so 0 and 0
  // give an estimate, not null. If either figure is missing the whole estimate is null, since free
  // space needs both.
  it.each([
    [
      { usage: 5_000, quota: 2_000_000 },
      { usedBytes: 5_000, quotaBytes: 2_000_000 },
    ],
    [
      { usage: 0, quota: 0 },
      { usedBytes: 0, quotaBytes: 0 },
    ],
    [{ quota: 2_000_000 }, null],
    [{ usage: 5_000 }, null],
  ])('turns the estimate %j into %j', async (estimate, expected) => {
    const status = new WebStorageStatus(manager({ estimate: async () => estimate }));
    await expect(status.estimate()).resolves.toEqual(expected);
  });

  it('gives no estimate without a Storage API', async () => {
    await expect(new WebStorageStatus(undefined).estimate()).resolves.toBeNull();
  });

  // The fallback to best-effort or null covers absent answers only; a rejected promise must reach
  // the caller unchanged.
  it('passes on a failure of the browser instead of inventing an answer', async () => {
    const failing = manager({
      persisted: () => Promise.reject(new Error('persisted failed')),
      persist: () => Promise.reject(new Error('persist failed')),
      estimate: () => Promise.reject(new Error('estimate failed')),
    });
    const status = new WebStorageStatus(failing);
    await expect(status.persistence()).rejects.toThrow('persisted failed');
    await expect(status.requestPersistence()).rejects.toThrow('persist failed');
    await expect(status.estimate()).rejects.toThrow('estimate failed');
  });
});
