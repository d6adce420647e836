/*
 * Runs `inObjectStore` against an in-memory IndexedDB that this import installs as a global,
 * covering commit, abort and a failed request. Each test names its own database, because stored
 * records outlive a single call and a shared key would make later adds fail.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { inObjectStore } from './indexed_db';

describe('inObjectStore', () => {
  it('answers a request once its transaction has committed', async () => {
    await inObjectStore('db-commit', 'items', 'readwrite', (store) => store.put('value', 'key'));
    expect(await inObjectStore('db-commit', 'items', 'readonly', (store) => store.get('key'))).toBe(
      'value',
    );
  });

  it('rejects a request that succeeded in a transaction that then aborted', async () => {
    await expect(
      inObjectStore('db-abort', 'items', 'readwrite', (store) => {
        const put = store.put('value', 'key');
        // A second request of the same transaction fails after the first succeeded.
        store.add('other', 'key');
        // Returning the first request matters: it succeeds, so the rejection can come only from
        // waiting for the transaction, which the duplicate `add` aborts.
        return put;
      }),
    ).rejects.toMatchObject({ name: 'ConstraintError' });
    // The put was rolled back with its transaction, so a fresh read finds nothing under the key.
    expect(
      await inObjectStore('db-abort', 'items', 'readonly', (store) => store.get('key')),
    ).toBeUndefined();
  });

  it('rejects with the error of a request that failed', async () => {
    await inObjectStore('db-fail', 'items', 'readwrite', (store) => store.add('value', 'key'));
    await expect(
      inObjectStore('db-fail', 'items', 'readwrite', (store) => store.add('again', 'key')),
    ).rejects.toMatchObject({ name: 'ConstraintError' });
  });
});
