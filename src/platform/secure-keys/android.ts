import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureKeyStorage } from './port';
import { remembered } from './remembered';

const itemName = 'settingsKey';

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

/**
 * The key's bytes live in the Android Keystore-backed secure storage; in the WebView they are
 * imported at once as a non-extractable CryptoKey.
 */
export class CapacitorSecureKeyStorage implements SecureKeyStorage {
  readonly getKey = remembered(() => this.loadOrCreate());

  private async loadOrCreate(): Promise<CryptoKey> {
    let encoded = await SecureStorage.getItem(itemName);
    if (!encoded) {
      encoded = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await SecureStorage.setItem(itemName, encoded);
    }
    const raw = Uint8Array.from(atob(encoded), (char) => char.charCodeAt(0));
    return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}
