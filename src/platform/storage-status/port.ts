/**
 * Whether the platform may delete the app's storage (the vault and the settings) on its own.
 * 'persistent': it will not, short of the user clearing it (Android's app-private storage; a
 * browser that granted persistent storage). 'best-effort': a browser may evict all of it under
 * storage pressure (persistence refused, not asked for yet, or not offered by this browser).
 */
export type StoragePersistence = 'persistent' | 'best-effort';

/** How much the app's storage holds and may hold, in bytes. */
export interface StorageEstimate {
  /** Bytes the app's storage takes now. */
  readonly usedBytes: number;
  /** Bytes the app may take at most, the used ones included; free space is the difference. */
  readonly quotaBytes: number;
}

/**
 * The state of the app's storage, for the settings screen (is the vault safe from eviction, how
 * full is it) and for the home screen's warning when the vault may be evicted.
 */
export interface StorageStatus {
  /** The present persistence; rejects only when the platform fails to answer. */
  persistence(): Promise<StoragePersistence>;
  /**
   * Asks for persistent storage and answers the resulting persistence. A browser decides by its
   * own rules (Chromium grants an installed or often used app without asking; Firefox asks the
   * user), so the answer may be 'best-effort' again. Asked only inside the vault, once it holds
   * something: a prompt over the lock screen would give the disguise away.
   */
  requestPersistence(): Promise<StoragePersistence>;
  /**
   * Use and quota of the storage that holds the vault, or null where the platform cannot tell
   * (Android: the vault's files are outside what the WebView measures).
   */
  estimate(): Promise<StorageEstimate | null>;
}
