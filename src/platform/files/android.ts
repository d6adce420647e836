import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { logger } from '../../logger';
import type { Tabs } from '../tabs/port';
import { gatheredWrites } from './gathered_writes';
import { makeNew } from './new_file';
import {
  finalNameOf,
  inOneDirectory,
  isTemporaryName,
  pathParts,
  temporaryNameFor,
  writeIdFor,
  writerTabOf,
} from './paths';
import {
  type DirectoryEntry,
  type DisplayUrl,
  type DocumentsDirectory,
  type FileDraft,
  FileNotFoundError,
  TooLargeToShowError,
} from './port';

const directory = Directory.Data;

/** The largest file Capacitor's WebView file server can serve: it reads sizes into an `int`. */
export const largestShowableSize = 2 ** 31 - 1;

/** What this adapter uses of @capacitor/filesystem, so tests can stand in for it. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  | 'writeFile'
  | 'appendFile'
  | 'rename'
  | 'readdir'
  | 'stat'
  | 'getUri'
  | 'mkdir'
  | 'deleteFile'
  | 'rmdir'
>;

/** `Uint8Array.prototype.toBase64`, where the WebView has it (Chromium 140 and later). */
type WithBase64 = Uint8Array & { toBase64?: () => string };

/**
 * The bytes as base64, as the bridge carries them: natively where the WebView can (some 50 times
 * faster than through a string, which made the page's half of the bridge slower than the backup
 * itself), else through a binary string, a piece at a time.
 */
function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as WithBase64).toBase64;
  if (native) return native.call(bytes);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The app's private data directory through @capacitor/filesystem. The bridge carries file data as
 * base64, so only small files (settings, thumbnails) go through readFile/writeFile; vault files are
 * copied natively and shown through the WebView's file URL.
 */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  constructor(
    private readonly tabs: Tabs,
    private readonly fs: FilesystemCalls = Filesystem,
    private readonly fileSource = (uri: string): string => Capacitor.convertFileSrc(uri),
  ) {}

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const key = this.key(path);
    try {
      const { uri } = await this.fs.getUri({ path: key, directory });
      const response = await fetch(this.fileSource(uri));
      if (!response.ok) throw new FileNotFoundError(key);
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (!(await this.exists(key))) throw new FileNotFoundError(key);
      throw error;
    }
  }

  /**
   * Writes the bytes under a temporary name of their own beside the target, then renames that
   * over the target, so a reader never sees half a file. The plugin's rename deletes the target
   * before it moves the temporary: a kill between the two leaves no target but the complete
   * temporary, which the settings store's loader takes up. A failed write removes its temporary; a
   * failed rename keeps it, since it may by then be the only copy.
   */
  async writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
    const key = this.key(path);
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    const slash = key.lastIndexOf('/');
    const temporary = `${key.slice(0, slash + 1)}${temporaryNameFor(key.slice(slash + 1), writeIdFor(this.tabs.tabId))}`;
    try {
      await this.fs.writeFile({ path: temporary, directory, data: bytesToBase64(bytes) });
    } catch (error) {
      await this.fs.deleteFile({ path: temporary, directory }).catch(() => {});
      throw error;
    }
    await this.fs.rename({ from: temporary, to: key, directory, toDirectory: directory });
  }

  makeNewFile(path: string, make: () => Promise<void>): Promise<void> {
    return makeNew(this.tabs, this, path, make);
  }

  /**
   * The bytes go over the bridge as base64 in pieces of `gatheredWriteBytes`, appended natively to
   * the temporary: never a whole large file in one call.
   */
  async createDraft(path: string): Promise<FileDraft> {
    const key = this.key(path);
    const slash = key.lastIndexOf('/');
    const directoryPart = key.slice(0, slash + 1);
    const temporaryPath = `${directoryPart}${temporaryNameFor(key.slice(slash + 1), writeIdFor(this.tabs.tabId))}`;
    try {
      await this.fs.writeFile({ path: temporaryPath, directory, data: '' });
    } catch (error) {
      if (!(await this.exists(directoryPart))) throw new FileNotFoundError(directoryPart);
      throw error;
    }
    const gathered = gatheredWrites((bytes) =>
      this.fs.appendFile({ path: temporaryPath, directory, data: bytesToBase64(bytes) }),
    );
    let open = true;
    /** Whether the temporary is still there to delete: neither named nor discarded yet. */
    let kept = true;
    return {
      temporaryPath,
      write: async (chunk) => {
        if (!open) throw new Error(`The draft of ${key} is closed`);
        await gathered.write(chunk);
      },
      close: async () => {
        open = false;
        await gathered.end();
      },
      commit: async (finalPath) => {
        const target = this.key(finalPath);
        if (!inOneDirectory(target, key))
          throw new Error(`A draft is committed in its own directory: ${target}`);
        // The plugin's rename replaces its target: the name is checked and taken as a new file's is.
        await makeNew(this.tabs, this, target, () =>
          this.fs.rename({ from: temporaryPath, to: target, directory, toDirectory: directory }),
        );
        kept = false;
      },
      discard: async () => {
        open = false;
        if (!kept) return;
        kept = false;
        await this.fs.deleteFile({ path: temporaryPath, directory }).catch(() => {});
      },
    };
  }

  /** Read through the WebView's file server, which streams the file from the disk. */
  async readStream(path: string): Promise<ReadableStream<Uint8Array>> {
    const key = this.key(path);
    const { uri } = await this.fs.getUri({ path: key, directory });
    const response = await fetch(this.fileSource(uri)).catch(() => undefined);
    if (!response?.ok || !response.body) {
      if (!(await this.exists(key))) throw new FileNotFoundError(key);
      throw new Error(`Cannot read ${key}: ${response?.status ?? 'no answer'}`);
    }
    return response.body;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fs.stat({ path: this.key(path), directory });
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    const key = this.key(path);
    if (await this.exists(key)) return;
    try {
      await this.fs.mkdir({ path: key, directory, recursive: true });
    } catch (error) {
      // mkdir rejects an existing directory, which a concurrent caller may just have made.
      if (!(await this.exists(key))) throw error;
    }
  }

  /** Files still being written under a temporary name (a copy in progress, or one a kill cut off) are left out. */
  async listRecursive(path: string): Promise<DirectoryEntry[]> {
    const entries: DirectoryEntry[] = [];
    // readdir is not recursive: walk the tree.
    const walk = async (dir: string): Promise<void> => {
      const { files } = await this.fs.readdir({ path: dir, directory });
      for (const file of files) {
        const childPath = `${dir}/${file.name}`;
        if (file.type === 'file') {
          if (!isTemporaryName(file.name))
            entries.push({
              path: childPath,
              kind: 'file',
              modifiedMs: file.mtime,
              size: file.size,
            });
        } else {
          entries.push({ path: childPath, kind: 'directory' });
          await walk(childPath);
        }
      }
    };
    await walk(this.key(path));
    return entries;
  }

  async listFiles(path: string): Promise<string[]> {
    // readdir answers the times with the names: nothing is read per file either way.
    return (await this.listRecursive(path)).flatMap((entry) =>
      entry.kind === 'file' ? [entry.path] : [],
    );
  }

  async listNames(path: string): Promise<string[]> {
    const key = this.key(path);
    const listing = await this.fs.readdir({ path: key, directory }).catch(async (error) => {
      throw (await this.exists(key)) ? error : new FileNotFoundError(key);
    });
    return listing.files.map((file) => file.name).filter((name) => !isTemporaryName(name));
  }

  async temporariesOf(path: string): Promise<string[]> {
    const parts = pathParts(path);
    const name = parts.pop();
    const parent = parts.join('/');
    const listing = await this.fs.readdir({ path: parent, directory }).catch(() => undefined);
    return (listing?.files ?? [])
      .filter((file) => file.type === 'file' && finalNameOf(file.name) === name)
      .sort((a, b) => b.mtime - a.mtime)
      .map((file) => [...parts, file.name].join('/'));
  }

  /**
   * Deletes what killed writes left (native copies' temporaries included, which no copy of an
   * earlier page still writes); never rejects.
   */
  async sweepLeftovers(): Promise<number> {
    let deleted = 0;
    const running = await this.tabs.openTabIds();
    const sweep = async (dir: string): Promise<void> => {
      const { files } = await this.fs.readdir({ path: dir, directory });
      for (const file of files) {
        const childPath = dir === '' ? file.name : `${dir}/${file.name}`;
        if (file.type === 'directory') await sweep(childPath);
        else if (isTemporaryName(file.name) && !running.has(writerTabOf(file.name) ?? '')) {
          await this.fs.deleteFile({ path: childPath, directory }).then(
            () => deleted++,
            (error: unknown) => logger.e(error),
          );
        }
      }
    };
    await sweep('').catch((error: unknown) => logger.e(error));
    return deleted;
  }

  async stat(path: string): Promise<{ size: number; modifiedMs: number }> {
    const key = this.key(path);
    try {
      const info = await this.fs.stat({ path: key, directory });
      return { size: info.size, modifiedMs: info.mtime };
    } catch {
      throw new FileNotFoundError(key);
    }
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    const info = await this.fs.stat({ path: key, directory }).catch(() => {
      throw new FileNotFoundError(key);
    });
    if (info.type === 'directory') await this.fs.rmdir({ path: key, directory, recursive: true });
    else await this.fs.deleteFile({ path: key, directory });
  }

  /** Rejects with TooLargeToShowError for a file the WebView's file server cannot serve. */
  async displayUrl(path: string): Promise<DisplayUrl> {
    const key = this.key(path);
    const { size } = await this.stat(key);
    if (size > largestShowableSize) throw new TooLargeToShowError(key, size);
    const { uri } = await this.fs.getUri({ path: key, directory });
    return { url: this.fileSource(uri), release: () => {} };
  }

  private key(path: string): string {
    return pathParts(path).join('/');
  }
}
