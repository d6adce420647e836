import { logger } from '../../../logger';
import { type DocumentsDirectory, FileNotFoundError } from '../../../platform/files/port';
import { isHeld, isOpened, type SecretSeal } from './sealed_values';
import { SettingsMap } from './settings_map';
import { isKnownKey, isSecretKey, type SecretKey } from './settings_schema';

export const storeFileName = 'settings.json';
export const backupFileName = 'settings.bak';

/**
 * The most a key of another version of the app may take in the file (its JSON text): one larger is
 * no setting but something stray, which would otherwise be written again at every pass.
 */
export const unknownValueLimit = 1024;

/** What reading a file answers where there is none. */
const missing = Symbol('missing');

const encoder = new TextEncoder();
const strictDecoder = new TextDecoder('utf-8', { fatal: true });

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseMap(bytes: Uint8Array): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(strictDecoder.decode(bytes));
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** What a file gave: where it was read and its map. */
interface ReadMap {
  readonly path: string;
  readonly map: SettingsMap;
}

/** The map a start begins with. */
export interface OpenedSettings {
  readonly map: SettingsMap;
  /** Whether either file (or a temporary) gave it; not at a first start. */
  readonly found: boolean;
  /** Whether it came from the store file itself, which then need not be written back. */
  readonly fromStoreFile: boolean;
}

/**
 * The store file and its backup beside it in the documents directory. Neither may lose a secret
 * the other holds: a store file without one the backup holds readable is taken as damaged, and a
 * map without one the backup may hold never overwrites the backup.
 */
export class SettingsFiles {
  /** Secrets the backup may hold, which a map without them must not overwrite. */
  private readonly backupSecrets = new Set<SecretKey>();
  private lastBackup: Promise<void> = Promise.resolve();

  constructor(
    private readonly documents: DocumentsDirectory,
    private readonly seal: SecretSeal,
  ) {}

  /**
   * The store file's map, or the backup's where the store file is damaged: missing (and no
   * complete temporary of a killed write beside it), empty, not a JSON object, holding a secret
   * that is no text, or lacking a secret that the backup holds readable. With neither file giving
   * a map it is a first start.
   */
  async read(): Promise<OpenedSettings> {
    const [store, backup] = await Promise.all([
      this.readStoreFile(),
      this.readFile(backupFileName),
    ]);
    const lostSecret = [...(backup?.map.secrets() ?? [])].some(
      ([key, value]) => isOpened(value) && !isOpened(store?.map.secret(key)),
    );
    const chosen = (store === undefined || lostSecret ? backup : store) ?? store;
    if (chosen !== store) logger.e('Settings file damaged: the backup is taken');
    for (const [key, value] of backup?.map.secrets() ?? [])
      if (isHeld(value)) this.backupSecrets.add(key);
    return {
      map: chosen?.map ?? new SettingsMap(),
      found: chosen !== undefined,
      fromStoreFile: chosen?.path === storeFileName,
    };
  }

  /**
   * Writes `snapshot` to the store file, rejecting where it cannot; the backup follows without
   * being waited for, unless the snapshot lacks a secret the backup may hold.
   */
  async write(snapshot: Record<string, unknown>): Promise<void> {
    const json = encoder.encode(JSON.stringify(snapshot));
    await this.documents.writeFile(storeFileName, json);
    const lost = [...this.backupSecrets].filter((key) => !(key in snapshot));
    if (lost.length > 0) {
      logger.e(`Settings backup kept: the settings lost ${lost.join(', ')}`);
      return;
    }
    for (const key of Object.keys(snapshot)) if (isSecretKey(key)) this.backupSecrets.add(key);
    // One backup write after the other.
    this.lastBackup = this.lastBackup.then(() =>
      this.documents
        .writeFile(backupFileName, json)
        .catch((error: unknown) => logger.e(`Settings backup not written: ${String(error)}`)),
    );
  }

  /** Resolves once the backup last asked for is written (or failed). */
  backedUp(): Promise<void> {
    return this.lastBackup;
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

  /** A file's map with its secrets opened; undefined when it gives no map. */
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

  /**
   * The map in a file's bytes, secrets opened; undefined when they hold no map, or a secret that
   * is not text (which no keypad could type). Unknown keys past `unknownValueLimit` are dropped.
   */
  private async mapOf(path: string, bytes: Uint8Array): Promise<ReadMap | undefined> {
    const parsed = parseMap(bytes);
    if (!parsed) return undefined;
    const map = new SettingsMap();
    for (const [key, value] of Object.entries(parsed)) {
      if (isSecretKey(key)) {
        if (typeof value !== 'string') {
          logger.e(`${path} damaged: the secret ${key} is no text`);
          return undefined;
        }
        map.setSecret(key, await this.seal.open(key, value));
      } else if (isKnownKey(key) || JSON.stringify(value).length <= unknownValueLimit) {
        map.setPlain(key, value);
      } else {
        logger.e(`${path}: the unknown key ${key} is too large to keep`);
      }
    }
    return { path, map };
  }
}
