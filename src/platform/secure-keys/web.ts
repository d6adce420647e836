import { inObjectStore } from '../indexed_db';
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
    const stored = await inObjectStore(databaseName, storeName, 'readonly', (store) =>
      store.get(keyName),
    );
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await inObjectStore(databaseName, storeName, 'readwrite', (store) => store.put(key, keyName));
    return key;
  }
}
