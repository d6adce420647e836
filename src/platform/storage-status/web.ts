import type { StorageEstimate, StoragePersistence, StorageStatus } from './port';

const persistenceOf = (persisted: boolean): StoragePersistence =>
  persisted ? 'persistent' : 'best-effort';

/**
 * The browser's Storage API (`navigator.storage`), which covers the Origin Private File System
 * where the vault lives. A browser without it (or an insecure page) keeps storage best-effort and
 * gives no estimate.
 */
export class WebStorageStatus implements StorageStatus {
  constructor(private readonly storage: StorageManager | undefined) {}

  async persistence(): Promise<StoragePersistence> {
    return persistenceOf((await this.storage?.persisted?.()) ?? false);
  }

  async requestPersistence(): Promise<StoragePersistence> {
    return persistenceOf((await this.storage?.persist?.()) ?? false);
  }

  async estimate(): Promise<StorageEstimate | null> {
    const estimate = await this.storage?.estimate?.();
    if (estimate?.usage === undefined || estimate.quota === undefined) return null;
    return { usedBytes: estimate.usage, quotaBytes: estimate.quota };
  }
}
