import type { SecureKeyStorage } from './port';

/** Key storage in memory; `clear` stands for the user clearing the app's storage. */
export class MemorySecureKeyStorage implements SecureKeyStorage {
  private key: Promise<CryptoKey> | undefined;

  getKey(): Promise<CryptoKey> {
    this.key ??= crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.key;
  }

  clear(): void {
    this.key = undefined;
  }
}
