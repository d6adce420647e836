import type { StorageEstimate, StoragePersistence, StorageStatus } from './port';

/**
 * Android never evicts an app's private files; only the user clearing the app's storage (or
 * uninstalling it) removes them. The WebView's own estimate measures its web storage, not the
 * files directory that holds the vault, so no estimate is given rather than a misleading one.
 */
export class AndroidStorageStatus implements StorageStatus {
  async persistence(): Promise<StoragePersistence> {
    return 'persistent';
  }

  async requestPersistence(): Promise<StoragePersistence> {
    return 'persistent';
  }

  async estimate(): Promise<StorageEstimate | null> {
    return null;
  }
}
