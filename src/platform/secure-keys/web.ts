import type { SecureKeyStorage } from './port';

const databaseName = 'velmora-keys';
const storeName = 'keys';
const keyName = 'settings';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(databaseName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  return request(open);
}

/**
 * A non-extractable AES-GCM CryptoKey kept in IndexedDB: scripts can use it but never read its
 * bytes, and it is not in the documents directory beside the data it protects.
 */
export class IndexedDbSecureKeyStorage implements SecureKeyStorage {
  private key: Promise<CryptoKey> | undefined;

  getKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const db = await openDatabase();
    try {
      const stored = await request(db.transaction(storeName).objectStore(storeName).get(keyName));
      if (stored instanceof CryptoKey) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      const tx = db.transaction(storeName, 'readwrite');
      await request(tx.objectStore(storeName).put(key, keyName));
      return key;
    } finally {
      db.close();
    }
  }
}
