import { logger } from '../../logger';
import type { DocumentsDirectory } from '../../platform/files/port';
import type { SecureKeyStorage } from '../../platform/secure-keys/port';
import { fitsSchema, type SettingKey, type SettingType, secretKeys } from './settings_schema';

export const storeFileName = 'settings.json';
export const backupFileName = 'settings.bak';

/** Keys whose values are secrets of the user, kept encrypted in both files. */
const protectedKeys: ReadonlySet<string> = secretKeys;
const protectedPrefix = 'enc1:';
const secretRetryLimit = 5;
const secretRetryDelayMs = 1000;

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
}

/** What one persistence pass achieved. */
interface PassOutcome {
  /** Why the store file was not written; undefined when it was. */
  readonly error?: unknown;
  /** Protected keys the pass left out for want of a secure key. */
  readonly leftOut: ReadonlySet<string>;
}

interface ProtectedValue {
  /** The readable value; undefined when the stored text could not be decrypted. */
  plain: string | undefined;
  /** The text as stored, reused while `plain` is unchanged. */
  stored: string | undefined;
}

/**
 * The one persistent map of the app's settings, mirrored to a compact JSON file with a backup
 * beside it. Reads answer from memory; writes reach the disk in one merged pass after the current
 * task. `password` and `question` are stored AES-GCM encrypted with the secure storage's key.
 */
export class SettingsStore {
  /** Values in key order; a protected key holds its ProtectedValue. */
  private readonly values = new Map<string, unknown | ProtectedValue>();
  private readonly listeners = new Set<() => void>();
  private key: CryptoKey | undefined;
  private pendingPass: Promise<PassOutcome> | undefined;
  private lastPass: Promise<PassOutcome> = Promise.resolve({ leftOut: new Set() });
  private lastBackup: Promise<void> = Promise.resolve();
  private secretRetries = 0;

  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly secureKeys: SecureKeyStorage,
  ) {}

  async open(): Promise<void> {
    const { map, rewrite } = await this.loadMap();
    for (const [key, value] of Object.entries(map)) {
      this.values.set(key, protectedKeys.has(key) ? await this.unprotect(key, value) : value);
    }
    // Only once the whole map is in memory: a pass before that would write part of it.
    if (rewrite) this.persist();
  }

  /** The value stored under `key`; one of another type than the key's counts as absent. */
  read<K extends SettingKey>(key: K): SettingType<K> | undefined {
    const stored = this.values.get(key);
    const value = protectedKeys.has(key) ? (stored as ProtectedValue | undefined)?.plain : stored;
    return fitsSchema(key, value) ? (value as SettingType<K>) : undefined;
  }

  contains(key: SettingKey): boolean {
    return this.read(key) !== undefined;
  }

  write<K extends SettingKey>(key: K, value: SettingType<K>): void {
    if (protectedKeys.has(key)) {
      const current = this.values.get(key) as ProtectedValue | undefined;
      if (current?.plain !== value)
        this.values.set(key, { plain: String(value), stored: undefined });
    } else {
      this.values.set(key, value);
    }
    for (const listener of [...this.listeners]) listener();
    this.persist();
  }

  /**
   * `write`, then waits for the pass that carries the value: resolves once it is in the store
   * file, rejects when that pass did not put it there (the file write failed, or a protected value
   * found no secure key). The value stays in memory either way, as after `write`.
   */
  async writeAndPersist<K extends SettingKey>(key: K, value: SettingType<K>): Promise<void> {
    this.write(key, value);
    const { error, leftOut } = await this.nextPass();
    if (error !== undefined) throw error;
    if (leftOut.has(key)) throw new Error(`Setting ${key} not written: no secure key`);
  }

  /** Schedules a persistence pass; requests made before it starts are merged into it. */
  persist(): void {
    void this.nextPass();
  }

  /** The pass that will write the map as it is now: the one waiting to start, or a new one. */
  private nextPass(): Promise<PassOutcome> {
    this.pendingPass ??= new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => this.lastPass)
      .then(() => {
        this.pendingPass = undefined;
        this.lastPass = this.runPass();
        return this.lastPass;
      });
    return this.pendingPass;
  }

  /** Resolves when every requested pass has finished (tests and shutdown). */
  async flush(): Promise<void> {
    while (this.pendingPass) await this.pendingPass;
    await this.lastPass;
    await this.lastBackup;
  }

  /** Called after each write, for what mirrors a setting (the window title). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The map from the store file, or from the backup (then `rewrite`: both files get it). */
  private async loadMap(): Promise<{ map: Record<string, unknown>; rewrite: boolean }> {
    let bytes: Uint8Array;
    try {
      if (!(await this.documents.exists(storeFileName))) {
        await this.documents.writeFile(storeFileName, new Uint8Array());
      }
      bytes = await this.documents.readFile(storeFileName);
    } catch (error) {
      logger.e(`Settings file unreadable: ${String(error)}`);
      return { map: await this.readBackup(), rewrite: true };
    }
    if (bytes.length === 0) return { map: {}, rewrite: true };
    try {
      const parsed: unknown = JSON.parse(strictDecoder.decode(bytes));
      if (isJsonObject(parsed)) return { map: parsed, rewrite: false };
    } catch {
      // Damaged: fall through to the backup.
    }
    return { map: await this.readBackup(), rewrite: true };
  }

  private async readBackup(): Promise<Record<string, unknown>> {
    try {
      if (!(await this.documents.exists(backupFileName))) {
        await this.documents.writeFile(backupFileName, new Uint8Array());
      }
      const text = new TextDecoder().decode(await this.documents.readFile(backupFileName)).trim();
      if (text) {
        const parsed: unknown = JSON.parse(text);
        if (isJsonObject(parsed)) return parsed;
      }
    } catch (error) {
      logger.e(`Settings backup unreadable: ${String(error)}`);
    }
    return {};
  }

  private async runPass(): Promise<PassOutcome> {
    const leftOut = new Set<string>();
    try {
      const json = JSON.stringify(await this.snapshot(leftOut));
      await this.documents.writeFile(storeFileName, encoder.encode(json));
      // The backup follows without holding up the pass.
      this.lastBackup = this.documents
        .writeFile(backupFileName, encoder.encode(json))
        .catch((error: unknown) => logger.e(`Settings backup not written: ${String(error)}`));
      return { leftOut };
    } catch (error) {
      logger.e(`Settings not written: ${String(error)}`);
      return { error, leftOut };
    }
  }

  /** The map as stored; protected keys that found no secure key are left out, into `leftOut`. */
  private async snapshot(leftOut: Set<string>): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    for (const [key, value] of this.values) {
      if (!protectedKeys.has(key)) {
        out[key] = value;
        continue;
      }
      const entry = value as ProtectedValue;
      if (entry.stored === undefined && entry.plain !== undefined) {
        entry.stored = await this.protect(entry.plain);
      }
      // Without a key the secret is left out rather than written in the clear, and tried again.
      if (entry.stored !== undefined) out[key] = entry.stored;
      else if (entry.plain !== undefined) {
        leftOut.add(key);
        this.retryForSecret();
      }
    }
    return out;
  }

  /** Another pass a little later, a few times at most, for a secret that found no key. */
  private retryForSecret(): void {
    if (this.secretRetries >= secretRetryLimit) return;
    this.secretRetries++;
    setTimeout(() => this.persist(), secretRetryDelayMs);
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

  private async protect(plain: string): Promise<string | undefined> {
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
    return `${protectedPrefix}${toBase64(iv)}:${toBase64(new Uint8Array(cipher))}`;
  }

  private async unprotect(key: string, value: unknown): Promise<ProtectedValue> {
    if (typeof value !== 'string' || !value.startsWith(protectedPrefix)) {
      // Stored before protection: read as it is, protected at the next pass.
      return {
        plain: value === undefined || value === null ? undefined : String(value),
        stored: undefined,
      };
    }
    try {
      const aesKey = await this.cipherKey();
      if (!aesKey) throw new Error('no secure key');
      const [iv = '', cipher = ''] = value.slice(protectedPrefix.length).split(':');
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
}
