import { logger } from '../../../logger';
import type { DocumentsDirectory } from '../../../platform/files/port';
import type { SecureKeyStorage } from '../../../platform/secure-keys/port';
import type { Tabs } from '../../../platform/tabs/port';
import { isOpened, SecretSeal } from './sealed_values';
import { type OpenedSettings, SettingsFiles } from './settings_files';
import { isSameHolding, SettingsMap } from './settings_map';
import {
  fitsSchema,
  isSecretKey,
  type SecretKey,
  type SettingKey,
  type SettingType,
} from './settings_schema';

const secretRetryLimit = 5;
const secretRetryDelayMs = 1000;
/** The lock every tab's passes hold, and what a tab announces once it wrote the files. */
const settingsLock = 'settings';
const settingsWritten = 'settings-written';

/** How one persistence pass ended. */
interface PassOutcome {
  /** Why the store file was not written, when it was not. */
  readonly error?: unknown;
  /** Secrets left out of the file for want of a key. */
  readonly leftOut: ReadonlySet<SecretKey>;
}

/** A read-modify-write waiting for the next pass. */
interface Update {
  readonly key: SettingKey;
  readonly change: (current: unknown) => unknown;
  readonly done: (value: unknown) => void;
  readonly failed: (error: unknown) => void;
}

/** Whether a store read from the files should be written back as it is. */
function needsWriting({ fromStoreFile, map }: OpenedSettings): boolean {
  const plainSecret = [...map.secrets()].some(
    ([, value]) => value.stored === undefined && isOpened(value),
  );
  return !fromStoreFile || plainSecret;
}

/** The value `map` holds for `key`, as `read` answers it. */
function valueIn<K extends SettingKey>(map: SettingsMap, key: K): SettingType<K> | undefined {
  const value = isSecretKey(key) ? map.secret(key)?.plain : map.plain(key);
  return fitsSchema(key, value) ? value : undefined;
}

/** Puts `value` under `key` in `map`, a secret to be sealed (its sealed text kept if unchanged). */
function putIn(map: SettingsMap, key: SettingKey, value: unknown): void {
  if (!isSecretKey(key)) map.setPlain(key, value);
  else if (map.secret(key)?.plain !== value)
    map.setSecret(key, { plain: String(value), stored: undefined });
}

/**
 * The one persistent map of the app's settings, mirrored to a compact JSON file with a backup
 * beside it. Reads answer from memory; writes reach the disk in one merged pass after the current
 * task. `password` and `question` are stored AES-GCM encrypted with the secure storage's key.
 *
 * Every tab of the web app has a store of its own over the same files. A pass holds a lock shared
 * by the tabs, reads the files afresh, puts on what it read only the keys this tab changed since
 * its last pass, writes both files and tells the other tabs, which read the files again for every
 * key they have not changed themselves. So no tab writes an old value over another tab's change.
 */
export class SettingsStore {
  private values = new SettingsMap();
  /** Keys changed in this tab since its last pass: what `values` holds for them goes to the file. */
  private readonly changed = new Set<string>();
  private readonly updates: Update[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly seal: SecretSeal;
  private readonly files: SettingsFiles;
  private pendingPass: Promise<PassOutcome> | undefined;
  private lastPass: Promise<PassOutcome> = Promise.resolve({ leftOut: new Set() });
  private secretRetries = 0;
  /** The files as opened need writing back (a backup taken, a plain secret, a first start). */
  private repairPending = false;

  constructor(
    documents: DocumentsDirectory,
    secureKeys: SecureKeyStorage,
    private readonly tabs: Tabs,
  ) {
    this.seal = new SecretSeal(secureKeys);
    this.files = new SettingsFiles(documents, this.seal);
    tabs.onAnnounced(settingsWritten, () => void this.schedulePass());
  }

  /** Loads the settings the files hold (see `SettingsFiles.read`); none at a first start. */
  async open(): Promise<void> {
    const opened = await this.tabs.exclusive(settingsLock, () => this.files.read());
    this.values = opened.map;
    // Only once the whole map is in memory: a pass before that would write part of it.
    if (needsWriting(opened)) {
      this.repairPending = true;
      void this.schedulePass();
    }
  }

  /** The value stored under `key`; one of another type than the key's counts as absent. */
  read<K extends SettingKey>(key: K): SettingType<K> | undefined {
    return valueIn(this.values, key);
  }

  contains(key: SettingKey): boolean {
    return this.read(key) !== undefined;
  }

  write<K extends SettingKey>(key: K, value: SettingType<K>): void {
    putIn(this.values, key, value);
    this.changed.add(key);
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
    const before = this.values.held(key);
    const wasChanged = this.changed.has(key);
    this.write(key, value);
    const written = this.values.held(key);
    const { error, leftOut } = await this.schedulePass();
    const failure =
      error ??
      (isSecretKey(key) && leftOut.has(key)
        ? new Error(`Setting ${key} not written: no secure key`)
        : undefined);
    if (failure === undefined) return;
    if (isSameHolding(this.values.held(key), written)) {
      this.values.hold(key, before);
      if (!wasChanged) this.changed.delete(key);
      this.notify();
    }
    throw failure;
  }

  /**
   * Sets `key` to `change` of the value the store file holds for it (or of this tab's own value
   * not yet written), read and written in one pass under the tabs' lock: no tab's write of `key`
   * comes between, so a count kept this way loses no step. Resolves with the value written once it
   * is in the store file; rejects where it could not be written (or `change` threw), memory then
   * keeping the file's value.
   */
  update<K extends SettingKey>(
    key: K,
    change: (current: SettingType<K> | undefined) => SettingType<K>,
  ): Promise<SettingType<K>> {
    return new Promise((done, failed) => {
      this.updates.push({
        key,
        change: change as (current: unknown) => unknown,
        done: done as (value: unknown) => void,
        failed,
      });
      void this.schedulePass();
    });
  }

  /** Resolves when every requested pass has finished (tests and shutdown). */
  async flush(): Promise<void> {
    while (this.pendingPass) await this.pendingPass;
    await this.lastPass;
    await this.files.backedUp();
  }

  /** Called after each change: this tab's writes, and what another tab wrote once it is read. */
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
        this.lastPass = this.tabs.exclusive(settingsLock, () => this.runPass());
        return this.lastPass;
      });
    return this.pendingPass;
  }

  /**
   * One pass, under the tabs' lock: the files read afresh, this tab's changes and updates put on
   * them, both files written where anything changed, and memory following what the files hold.
   */
  private async runPass(): Promise<PassOutcome> {
    const fresh = await this.files.read();
    const sealedBefore = new Map(
      [...fresh.map.secrets()].map(([key, { stored }]) => [key, stored]),
    );
    const taken = [...this.changed];
    this.changed.clear();
    const updates = this.updates.splice(0);
    // Where neither file gives a map (unreadable for now, or a first start), this tab's own is all.
    const next = fresh.found ? fresh.map : this.values;
    for (const key of taken) next.hold(key, this.values.held(key));
    const applied = updates.flatMap((update) => {
      try {
        const value = update.change(valueIn(next, update.key));
        putIn(next, update.key, value);
        return [{ update, value }];
      } catch (error) {
        update.failed(error);
        return [];
      }
    });
    const leftOut = new Set<SecretKey>();
    if (taken.length > 0 || applied.length > 0 || this.repairPending) {
      try {
        await this.files.write(await this.snapshot(next, sealedBefore, leftOut));
      } catch (error) {
        logger.e(`Settings not written: ${String(error)}`);
        for (const key of taken) this.changed.add(key);
        for (const { update } of applied) update.failed(error);
        return { error, leftOut };
      }
      this.repairPending = false;
      this.tabs.announce(settingsWritten);
    }
    // Changed again meanwhile, or not written for want of a key: this tab's values stay and go out
    // with its next pass.
    for (const key of leftOut) this.changed.add(key);
    for (const key of this.changed) next.hold(key, this.values.held(key));
    const differs = !next.readsAlike(this.values);
    this.values = next;
    for (const { update, value } of applied) {
      if (isSecretKey(update.key) && leftOut.has(update.key))
        update.failed(new Error(`Setting ${update.key} not written: no secure key`));
      else update.done(value);
    }
    if (differs) this.notify();
    return { leftOut };
  }

  /**
   * `map` as the files hold it. A secret that found no key to seal it is added to `leftOut` and
   * written as the files held it (`sealedBefore`), never in the clear.
   */
  private async snapshot(
    map: SettingsMap,
    sealedBefore: ReadonlyMap<SecretKey, string | undefined>,
    leftOut: Set<SecretKey>,
  ): Promise<Record<string, unknown>> {
    const snapshot: Record<string, unknown> = {};
    for (const entry of map.entries()) {
      if (!('secret' in entry)) {
        snapshot[entry.key] = entry.plain;
        continue;
      }
      const { key, secret } = entry;
      if (secret.stored === undefined && secret.plain !== undefined) {
        secret.stored = await this.seal.seal(secret.plain);
      }
      if (secret.stored !== undefined) snapshot[key] = secret.stored;
      else if (secret.plain !== undefined) {
        leftOut.add(key);
        const stored = sealedBefore.get(key);
        if (stored !== undefined) snapshot[key] = stored;
      }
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
