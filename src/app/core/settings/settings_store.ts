import { logger } from '../../../logger';
import type { DocumentsDirectory } from '../../../platform/files/port';
import type { SecureKeyStorage } from '../../../platform/secure-keys/port';
import { isOpened, SecretSeal } from './sealed_values';
import { SettingsFiles } from './settings_files';
import { SettingsMap } from './settings_map';
import {
  fitsSchema,
  isSecretKey,
  type SecretKey,
  type SettingKey,
  type SettingType,
} from './settings_schema';

const secretRetryLimit = 5;
const secretRetryDelayMs = 1000;

/** How one persistence pass ended. */
interface PassOutcome {
  /** Why the store file was not written, when it was not. */
  readonly error?: unknown;
  /** Secrets left out of the file for want of a key. */
  readonly leftOut: ReadonlySet<SecretKey>;
}

/**
 * The one persistent map of the app's settings, mirrored to a compact JSON file with a backup
 * beside it. Reads answer from memory; writes reach the disk in one merged pass after the current
 * task. `password` and `question` are stored AES-GCM encrypted with the secure storage's key.
 */
export class SettingsStore {
  private values = new SettingsMap();
  private readonly listeners = new Set<() => void>();
  private readonly seal: SecretSeal;
  private readonly files: SettingsFiles;
  private pendingPass: Promise<PassOutcome> | undefined;
  private lastPass: Promise<PassOutcome> = Promise.resolve({ leftOut: new Set() });
  private secretRetries = 0;

  constructor(documents: DocumentsDirectory, secureKeys: SecureKeyStorage) {
    this.seal = new SecretSeal(secureKeys);
    this.files = new SettingsFiles(documents, this.seal);
  }

  /** Loads the settings the files hold (see `SettingsFiles.read`); none at a first start. */
  async open(): Promise<void> {
    const { map, fromStoreFile } = await this.files.read();
    this.values = map;
    const plainSecret = [...map.secrets()].some(
      ([, value]) => value.stored === undefined && isOpened(value),
    );
    // Only once the whole map is in memory: a pass before that would write part of it.
    if (!fromStoreFile || plainSecret) void this.schedulePass();
  }

  /** The value stored under `key`; one of another type than the key's counts as absent. */
  read<K extends SettingKey>(key: K): SettingType<K> | undefined {
    const value = isSecretKey(key) ? this.values.secret(key)?.plain : this.values.plain(key);
    return fitsSchema(key, value) ? value : undefined;
  }

  contains(key: SettingKey): boolean {
    return this.read(key) !== undefined;
  }

  write<K extends SettingKey>(key: K, value: SettingType<K>): void {
    if (!isSecretKey(key)) this.values.setPlain(key, value);
    else if (this.values.secret(key)?.plain !== value)
      this.values.setSecret(key, { plain: String(value), stored: undefined });
    this.notify();
    void this.schedulePass();
  }

  /**
   * `write`, then waits for the pass that carries the value: resolves once it is in the store
   * file, rejects when that pass could not put it there (disk full or failing, no secure key for a
   * secret). On a failure the value held before comes back in memory too: a value the disk does
   * not hold would otherwise work for the rest of the run and be written behind the caller's back
   * by a later pass, after the user was told it failed.
   */
  async writeAndPersist<K extends SettingKey>(key: K, value: SettingType<K>): Promise<void> {
    const restore = this.values.restorer(key);
    this.write(key, value);
    const unchanged = this.values.unchangedCheck(key);
    const { error, leftOut } = await this.schedulePass();
    const failure =
      error ??
      (isSecretKey(key) && leftOut.has(key)
        ? new Error(`Setting ${key} not written: no secure key`)
        : undefined);
    if (failure === undefined) return;
    if (unchanged()) {
      restore();
      this.notify();
    }
    throw failure;
  }

  /** Resolves when every requested pass has finished (tests and shutdown). */
  async flush(): Promise<void> {
    while (this.pendingPass) await this.pendingPass;
    await this.lastPass;
    await this.files.backedUp();
  }

  /** Called after each write, for what mirrors a setting (the window title). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** The next persistence pass; requests made before it starts are merged into it. */
  private schedulePass(): Promise<PassOutcome> {
    this.pendingPass ??= new Promise<void>((resolve) => setTimeout(resolve, 0))
      .then(() => this.lastPass)
      .then(() => {
        this.pendingPass = undefined;
        this.lastPass = this.runPass();
        return this.lastPass;
      });
    return this.pendingPass;
  }

  private async runPass(): Promise<PassOutcome> {
    const leftOut = new Set<SecretKey>();
    try {
      await this.files.write(await this.snapshot(leftOut));
    } catch (error) {
      logger.e(`Settings not written: ${String(error)}`);
      return { error, leftOut };
    }
    return { leftOut };
  }

  /** The map as the files hold it; secrets that found no key are added to `leftOut`. */
  private async snapshot(leftOut: Set<SecretKey>): Promise<Record<string, unknown>> {
    const snapshot: Record<string, unknown> = {};
    for (const entry of this.values.entries()) {
      if (!('secret' in entry)) {
        snapshot[entry.key] = entry.plain;
        continue;
      }
      const { key, secret } = entry;
      if (secret.stored === undefined && secret.plain !== undefined) {
        secret.stored = await this.seal.seal(secret.plain);
      }
      // Without a key the secret is left out rather than written in the clear, and tried again.
      if (secret.stored !== undefined) snapshot[key] = secret.stored;
      else if (secret.plain !== undefined) leftOut.add(key);
    }
    if (leftOut.size > 0) this.retryForSecret();
    return snapshot;
  }

  /** Another pass a little later, a few times at most, for a secret that found no key. */
  private retryForSecret(): void {
    if (this.secretRetries >= secretRetryLimit) return;
    this.secretRetries++;
    setTimeout(() => void this.schedulePass(), secretRetryDelayMs);
  }
}
