import type { StorageEstimate, StoragePersistence, StorageStatus } from './port';

/**
 * Storage status for tests: the test sets the persistence, what a request turns it into and the
 * estimate; `failure` makes every operation reject. Requests are counted.
 */
export class MemoryStorageStatus implements StorageStatus {
  current: StoragePersistence = 'best-effort';
  answerToRequest: StoragePersistence = 'persistent';
  estimated: StorageEstimate | null = { usedBytes: 0, quotaBytes: 1024 ** 3 };
  failure: Error | undefined;
  requests = 0;

  async persistence(): Promise<StoragePersistence> {
    this.failIfSet();
    return this.current;
  }

  async requestPersistence(): Promise<StoragePersistence> {
    this.requests++;
    this.failIfSet();
    this.current = this.answerToRequest;
    return this.current;
  }

  async estimate(): Promise<StorageEstimate | null> {
    this.failIfSet();
    return this.estimated;
  }

  private failIfSet(): void {
    if (this.failure) throw this.failure;
  }
}
