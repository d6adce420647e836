import { logger } from '../../../logger';
import type { SecureKeyStorage } from '../../../platform/secure-keys/port';

const sealedPrefix = 'enc1:';

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** A secret setting as memory holds it: readable, and as the files store it. */
export interface SealedValue {
  /** The readable value; undefined when the stored text could not be opened. */
  plain: string | undefined;
  /** The text as stored, reused while `plain` is unchanged. */
  stored: string | undefined;
}

/** Whether the secret could be read. */
export function isOpened(value: SealedValue | undefined): boolean {
  return value?.plain !== undefined;
}

/** Whether there is a secret at all, readable or not. */
export function isHeld(value: SealedValue): boolean {
  return value.plain !== undefined || value.stored !== undefined;
}

/** Seals secrets and opens them again: AES-GCM with the secure storage's key. */
export class SecretSeal {
  private key: CryptoKey | undefined;

  constructor(private readonly secureKeys: SecureKeyStorage) {}

  /** The text a file stores for `plain`; undefined when there is no key to seal it with. */
  async seal(plain: string): Promise<string | undefined> {
    const aesKey = await this.cipherKey();
    if (!aesKey) {
      logger.e('A secret setting was not written: no secure key');
      return undefined;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      aesKey,
      encoder.encode(plain),
    );
    return `${sealedPrefix}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
  }

  /** The secret `key` as a file stored it, opened. */
  async open(key: string, value: string): Promise<SealedValue> {
    // Stored before sealing: read as it is, sealed at the next pass.
    if (!value.startsWith(sealedPrefix)) return { plain: value, stored: undefined };
    try {
      const aesKey = await this.cipherKey();
      if (!aesKey) throw new Error('no secure key');
      const [iv = '', cipher = ''] = value.slice(sealedPrefix.length).split(':');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(iv) },
        aesKey,
        fromBase64(cipher),
      );
      return { plain: new TextDecoder().decode(plain), stored: value };
    } catch (error) {
      logger.e(`Secret setting ${key} unreadable, treated as absent: ${String(error)}`);
      return { plain: undefined, stored: value };
    }
  }

  /** The secure storage's key, asked for again at each use until it has been had once. */
  private async cipherKey(): Promise<CryptoKey | undefined> {
    try {
      this.key ??= await this.secureKeys.getKey();
    } catch (error) {
      logger.e(`Secure key storage unavailable: ${String(error)}`);
    }
    return this.key;
  }
}
