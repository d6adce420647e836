import { inObjectStore } from '../shared/indexed_db';
import type { SecureKeyStorage } from './port';
import { remembered } from './remembered';

const databaseName = 'velmora-keys';
const storeName = 'keys';
const keyName = 'settings';

/**
 * A non-extractable AES-GCM CryptoKey kept in IndexedDB: scripts can use it but never read its
 * bytes, and it is not in the documents directory beside the data it protects.
 */
export class IndexedDbSecureKeyStorage implements SecureKeyStorage {
  readonly getKey = remembered(() => this.loadOrCreate());

  private async loadOrCreate(): Promise<CryptoKey> {
    const stored = await this.stored();
    if (stored) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // `add`, never `put`: a key another tab saved meanwhile may already protect a password.
      await inObjectStore(databaseName, storeName, 'readwrite', (store) => store.add(key, keyName));
      return key;
    } catch (error) {
      const saved = await this.stored();
      if (saved) return saved;
      throw error;
    }
  }

  private async stored(): Promise<CryptoKey | undefined> {
    const stored = await inObjectStore(databaseName, storeName, 'readonly', (store) =>
      store.get(keyName),
    );
    return stored instanceof CryptoKey ? stored : undefined;
  }
}
