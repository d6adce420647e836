/**
 * The platform's secure key storage, holding the one AES-GCM key that protects the secret
 * settings; the key is never written to the settings files. Web: a non-extractable CryptoKey in
 * IndexedDB, never readable. Android: the key's bytes are kept encrypted at rest by a key of the
 * Android Keystore (the secure storage plugin); once per run they cross the bridge in readable
 * form into the WebView, which imports them as a non-extractable CryptoKey at once.
 */
export interface SecureKeyStorage {
  /**
   * The app's key, created and stored on first use. After the storage was cleared this is a new
   * key, so values protected with the old one can no longer be read.
   */
  getKey(): Promise<CryptoKey>;
}
