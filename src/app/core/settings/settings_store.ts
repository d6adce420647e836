import { logger } from '../../../logger';
import { type DocumentsDirectory, FileNotFoundError } from '../../../platform/files/port';
import type { SecureKeyStorage } from '../../../platform/secure-keys/port';
import { fitsSchema, type SettingKey, type SettingType, secretKeys } from './settings_schema';

export const storeFileName = 'settings.json';
export const backupFileName = 'settings.bak';

/** Keys whose values are secrets of the user, kept encrypted in both files. */
const protectedKeys: ReadonlySet<string> = secretKeys;
const protectedPrefix = 'enc1:';
const secretRetryLimit = 5;
const secretRetryDelayMs = 1000;

/** What reading a file answers where there is none. */
const missing = Symbol('missing');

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

interface ProtectedValue {
  /** The readable value; undefined when the stored text could not be decrypted. */
  plain: string | undefined;
  /** The text as stored, reused while `plain` is unchanged. */
  stored: string | undefined;
}

/** What a file gave: where it was read and its map, protected values opened. */
interface ReadMap {
  readonly path: string;
  readonly values: Map<string, unknown | ProtectedValue>;
}

/** How one persistence pass ended. */
interface PassOutcome {
  /** Why the store file was not written, when it was not. */
  readonly error?: unknown;
  /** Protected keys left out of the file for want of a key. */
  readonly leftOut: ReadonlySet<string>;
}

function parseMap(bytes: Uint8Array): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(strictDecoder.decode(bytes));
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function isOpen(value: unknown): boolean {
  return (value as ProtectedValue | undefined)?.plain !== undefined;
}

function isHeld(value: unknown): boolean {
  const entry = value as ProtectedValue;
  return entry.plain !== undefined || entry.stored !== undefined;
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
  /** Protected keys the backup file may hold, which a map without them must not overwrite. */
  private backupSecrets = new Set<string>();
  private secretRetries = 0;

  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly secureKeys: SecureKeyStorage,
  ) {}

  /**
   * Loads the store file, or the backup where the store file is damaged: missing (and no complete
   * temporary of a killed write beside it), empty, not a JSON object, or lacking a protected
   * value that the backup holds readable. With neither file giving a map it is a first start.
   */
  async open(): Promise<void> {
    const [store, backup] = await Promise.all([
      this.readStoreFile(),
      this.readFile(backupFileName),
    ]);
    const lostSecret = [...(backup?.values ?? [])].some(
      ([key, value]) => protectedKeys.has(key) && isOpen(value) && !isOpen(store?.values.get(key)),
    );
    const chosen = (store === undefined || lostSecret ? backup : store) ?? store;
    if (chosen !== store) logger.e('Settings file damaged: the backup is taken');
    for (const [key, value] of chosen?.values ?? []) this.values.set(key, value);
    for (const [key, value] of backup?.values ?? [])
      if (protectedKeys.has(key) && isHeld(value)) this.backupSecrets.add(key);
    const plainSecret = [...this.values].some(
      ([key, value]) =>
        protectedKeys.has(key) && (value as ProtectedValue).stored === undefined && isOpen(value),
    );
    // Only once the whole map is in memory: a pass before that would write part of it.
    if (chosen?.path !== storeFileName || plainSecret) this.persist();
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
   * file, rejects when that pass could not put it there (disk full or failing, no secure key for a
   * protected value). On a failure the value held before comes back in memory too: a value the
   * disk does not hold would otherwise work for the rest of the run and be written behind the
   * caller's back by a later pass, after the user was told it failed.
   */
  async writeAndPersist<K extends SettingKey>(key: K, value: SettingType<K>): Promise<void> {
    const had = this.values.has(key);
    const before = this.values.get(key);
    this.write(key, value);
    const written = this.values.get(key);
    const { error, leftOut } = await (this.pendingPass as Promise<PassOutcome>);
    const failure =
      error ??
      (leftOut.has(key) ? new Error(`Setting ${key} not written: no secure key`) : undefined);
    if (failure === undefined) return;
    if (this.values.get(key) === written) {
      if (had) this.values.set(key, before);
      else this.values.delete(key);
      for (const listener of [...this.listeners]) listener();
    }
    throw failure;
  }

  /** Schedules a persistence pass; requests made before it starts are merged into it. */
  persist(): void {
    this.pendingPass ??= new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => this.lastPass)
      .then(() => {
        this.pendingPass = undefined;
        this.lastPass = this.runPass();
        return this.lastPass;
      });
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

  /** The store file's map; where the file is missing, that of the newest complete temporary. */
  private async readStoreFile(): Promise<ReadMap | undefined> {
    // Read at once rather than after asking whether it exists: one trip to the disk less.
    const bytes = await this.readBytes(storeFileName);
    if (bytes !== missing) return bytes && this.mapOf(storeFileName, bytes);
    const temporaries = await this.documents.temporariesOf(storeFileName).catch((error) => {
      logger.e(`Settings temporaries not listed: ${String(error)}`);
      return [];
    });
    for (const temporary of temporaries) {
      const found = await this.readFile(temporary);
      if (found) return found;
    }
    return undefined;
  }

  /** A file's map with its protected values opened; undefined when it gives no map. */
  private async readFile(path: string): Promise<ReadMap | undefined> {
    const bytes = await this.readBytes(path);
    return bytes && bytes !== missing ? this.mapOf(path, bytes) : undefined;
  }

  /** A file's bytes; `missing` where there is no such file, undefined where it cannot be read. */
  private async readBytes(path: string): Promise<Uint8Array | typeof missing | undefined> {
    try {
      return await this.documents.readFile(path);
    } catch (error) {
      if (error instanceof FileNotFoundError) return missing;
      logger.e(`${path} unreadable: ${String(error)}`);
      return undefined;
    }
  }

  /** The map in a file's bytes, protected values opened; undefined when they hold no map. */
  private async mapOf(path: string, bytes: Uint8Array): Promise<ReadMap | undefined> {
    const map = parseMap(bytes);
    if (!map) return undefined;
    const values = new Map<string, unknown | ProtectedValue>();
    for (const [key, value] of Object.entries(map))
      values.set(key, protectedKeys.has(key) ? await this.unprotect(key, value) : value);
    return { path, values };
  }

  private async runPass(): Promise<PassOutcome> {
    const leftOut = new Set<string>();
    let snapshot: Record<string, unknown>;
    let json: Uint8Array;
    try {
      snapshot = await this.snapshot(leftOut);
      json = encoder.encode(JSON.stringify(snapshot));
      await this.documents.writeFile(storeFileName, json);
    } catch (error) {
      logger.e(`Settings not written: ${String(error)}`);
      return { error, leftOut };
    }
    const lost = [...this.backupSecrets].filter((key) => !(key in snapshot));
    if (lost.length > 0) {
      logger.e(`Settings backup kept: the settings lost ${lost.join(', ')}`);
    } else {
      for (const key of Object.keys(snapshot))
        if (protectedKeys.has(key)) this.backupSecrets.add(key);
      // The backup follows without holding up the pass, one write after the other.
      this.lastBackup = this.lastBackup.then(() =>
        this.documents
          .writeFile(backupFileName, json)
          .catch((error: unknown) => logger.e(`Settings backup not written: ${String(error)}`)),
      );
    }
    return { leftOut };
  }

  /** The map as the files hold it; protected keys that found no key are added to `leftOut`. */
  private async snapshot(leftOut: Set<string>): Promise<Record<string, unknown>> {
    const snapshot: Record<string, unknown> = {};
    for (const [key, value] of this.values) {
      if (!protectedKeys.has(key)) {
        snapshot[key] = value;
        continue;
      }
      const entry = value as ProtectedValue;
      if (entry.stored === undefined && entry.plain !== undefined) {
        entry.stored = await this.protect(entry.plain);
      }
      // Without a key the secret is left out rather than written in the clear, and tried again.
      if (entry.stored !== undefined) snapshot[key] = entry.stored;
      else if (entry.plain !== undefined) leftOut.add(key);
    }
    if (leftOut.size > 0) this.retryForSecret();
    return snapshot;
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
