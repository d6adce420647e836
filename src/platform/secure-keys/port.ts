/**
 * The platform's secure key storage, holding the one AES-GCM key that protects the secret
 * settings. The key never leaves this storage in readable form (web: a non-extractable CryptoKey
 * in IndexedDB; Android: the Keystore-backed secure storage).
 */
export interface SecureKeyStorage {
  /**
   * The app's key, created and stored on first use. After the storage was cleared this is a new
   * key, so values protected with the old one can no longer be read.
   */
  getKey(): Promise<CryptoKey>;
}
