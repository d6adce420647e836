import { logger } from '../../logger';
import type { Tabs } from '../tabs/port';
import { gatheredWrites } from './gathered_writes';
import { makeNew } from './new_file';
import {
  finalNameOf,
  inOneDirectory,
  isPartOfWrite,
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
} from './port';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isTypeMismatch(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'TypeMismatchError';
}

/** `move()` of the File System API, beyond TypeScript's DOM types. */
export interface MovableFileHandle extends FileSystemFileHandle {
  /** Renames the file in its directory, replacing a file of that name in one step. */
  move(name: string): Promise<void>;
}

/** Each entry of one directory, with the names of them all. */
async function entriesOf(
  directory: FileSystemDirectoryHandle,
): Promise<{ entries: [string, FileSystemHandle][]; names: Set<string> }> {
  const entries: [string, FileSystemHandle][] = [];
  for await (const entry of directory.entries()) entries.push(entry);
  return { entries, names: new Set(entries.map(([name]) => name)) };
}

/**
 * The documents directory on the Origin Private File System, which every tab of the origin shares:
 * a temporary names the tab writing it, so no tab's sweep takes another's running write.
 */
export class OpfsDocumentsDirectory implements DocumentsDirectory {
  private rootHandle: Promise<FileSystemDirectoryHandle> | undefined;
  /** Handles of directories already walked to, by path: every vault operation starts with a walk. */
  private readonly directories = new Map<string, FileSystemDirectoryHandle>();

  constructor(private readonly tabs: Tabs) {}

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  /** A new temporary name for a write of `path`, in its directory, naming this tab as its writer. */
  private async temporaryFor(path: string) {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) throw new Error('No file name');
    const dir = await this.directory(parts, false, path);
    const temporary = temporaryNameFor(name, writeIdFor(this.tabs.tabId));
    return { name, dir, temporary, temporaryPath: [...parts, temporary].join('/') };
  }

  async writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
    const { name, dir, temporary } = await this.temporaryFor(path);
    const handle = (await dir.getFileHandle(temporary, { create: true })) as MovableFileHandle;
    try {
      // The writable fills a swap file that becomes the temporary's content only on close.
      const writable = await handle.createWritable();
      try {
        await writable.write(data as FileSystemWriteChunkType);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => {});
        throw error;
      }
      await handle.move(name);
    } catch (error) {
      await dir.removeEntry(temporary).catch(() => {});
      throw error;
    }
  }

  makeNewFile(path: string, make: () => Promise<void>): Promise<void> {
    return makeNew(this.tabs, this, path, make);
  }

  async createDraft(path: string): Promise<FileDraft> {
    const { dir, temporary, temporaryPath } = await this.temporaryFor(path);
    let writable: FileSystemWritableFileStream | undefined;
    let handle: MovableFileHandle;
    try {
      handle = (await dir.getFileHandle(temporary, { create: true })) as MovableFileHandle;
      writable = await handle.createWritable();
    } catch (error) {
      await dir.removeEntry(temporary).catch(() => {});
      throw error;
    }
    const gathered = gatheredWrites(async (bytes) => {
      await writable?.write(bytes as FileSystemWriteChunkType);
    });
    return {
      temporaryPath,
      write: async (chunk) => {
        if (!writable) throw new Error(`The draft of ${path} is closed`);
        await gathered.write(chunk);
      },
      close: async () => {
        await gathered.end();
        // The writable fills a swap file that becomes the temporary's content only on close.
        await writable?.close();
        writable = undefined;
      },
      commit: async (finalPath) => {
        const finalName = pathParts(finalPath).pop();
        if (!finalName || !inOneDirectory(finalPath, path))
          throw new Error(`A draft is committed in its own directory: ${finalPath}`);
        // move() replaces what it finds: the name is checked and taken as a new file's is.
        await makeNew(this.tabs, this, finalPath, () => handle.move(finalName));
      },
      discard: async () => {
        const open = writable;
        writable = undefined;
        // Closed empty rather than aborted: an aborted writable lets go of its file a moment after
        // its promise settles, and the temporary could not be deleted yet.
        await open
          ?.truncate(0)
          .then(
            () => open.close(),
            () => open.abort(),
          )
          .catch(() => {});
        await dir.removeEntry(temporary).catch(() => {});
      },
    };
  }

  async readStream(path: string): Promise<ReadableStream<Uint8Array>> {
    return (await (await this.fileHandle(path)).getFile()).stream();
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return true;
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.directory(parts, false, path);
    } catch (error) {
      // A parent that is missing, or a file, holds nothing.
      if (error instanceof FileNotFoundError || isTypeMismatch(error)) return false;
      throw error;
    }
    try {
      await dir.getFileHandle(name);
      return true;
    } catch (error) {
      // A directory answers TypeMismatchError to getFileHandle.
      if (isTypeMismatch(error)) return true;
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    await this.directory(pathParts(path), true, path);
  }

  async listRecursive(path: string): Promise<DirectoryEntry[]> {
    const parts = pathParts(path);
    const directories: DirectoryEntry[] = [];
    const files: { path: string; handle: FileSystemFileHandle }[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      const { entries, names } = await entriesOf(dir);
      for (const [name, handle] of entries) {
        const childPath = `${prefix}/${name}`;
        if (handle.kind === 'file') {
          if (!isPartOfWrite(name, names))
            files.push({ path: childPath, handle: handle as FileSystemFileHandle });
        } else {
          directories.push({ path: childPath, kind: 'directory' });
          await walk(handle as FileSystemDirectoryHandle, childPath);
        }
      }
    };
    await walk(await this.directory(parts, false, path), parts.join('/'));
    // The times and sizes are read from the listed handles, all at once: far cheaper than a lookup per path.
    const dated = await Promise.all(
      files.map(async ({ path, handle }): Promise<DirectoryEntry | undefined> => {
        try {
          const { lastModified, size } = await handle.getFile();
          return { path, kind: 'file', modifiedMs: lastModified, size };
        } catch (error) {
          // Deleted since it was listed.
          if (isNotFound(error)) return undefined;
          throw error;
        }
      }),
    );
    return [...directories, ...dated.filter((entry) => entry !== undefined)];
  }

  async listFiles(path: string): Promise<string[]> {
    const parts = pathParts(path);
    const files: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string): Promise<void> => {
      const { entries, names } = await entriesOf(dir);
      for (const [name, handle] of entries) {
        if (handle.kind === 'directory')
          await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
        else if (!isPartOfWrite(name, names)) files.push(`${prefix}/${name}`);
      }
    };
    await walk(await this.directory(parts, false, path), parts.join('/'));
    return files;
  }

  async listNames(path: string): Promise<string[]> {
    const directory = await this.directory(pathParts(path), false, path);
    // Names alone: no handle is made per entry.
    const names = new Set<string>();
    for await (const name of directory.keys()) names.add(name);
    return [...names].filter((name) => !isPartOfWrite(name, names));
  }

  async temporariesOf(path: string): Promise<string[]> {
    const parts = pathParts(path);
    const name = parts.pop();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await this.directory(parts, false, path);
    } catch (error) {
      if (error instanceof FileNotFoundError) return [];
      throw error;
    }
    const found: { path: string; modifiedMs: number }[] = [];
    for await (const [child, handle] of dir.entries()) {
      if (handle.kind !== 'file' || finalNameOf(child) !== name) continue;
      const { lastModified } = await (handle as FileSystemFileHandle).getFile();
      found.push({ path: [...parts, child].join('/'), modifiedMs: lastModified });
    }
    return found.sort((a, b) => b.modifiedMs - a.modifiedMs).map((entry) => entry.path);
  }

  async sweepLeftovers(): Promise<number> {
    let deleted = 0;
    const sweep = async (
      dir: FileSystemDirectoryHandle,
      running: ReadonlySet<string>,
    ): Promise<void> => {
      const { entries, names } = await entriesOf(dir);
      for (const [name, handle] of entries) {
        if (handle.kind === 'directory') {
          await sweep(handle as FileSystemDirectoryHandle, running);
        } else if (isPartOfWrite(name, names) && !running.has(writerTabOf(name) ?? '')) {
          // The swap file of a writable still open is locked and stays.
          await dir.removeEntry(name).then(
            () => deleted++,
            () => {},
          );
        }
      }
    };
    try {
      // A tab still open may be writing what it left; those of closed tabs were cut off.
      await sweep(await this.root(), await this.tabs.openTabIds());
    } catch (error) {
      logger.e(error);
    }
    return deleted;
  }

  async stat(path: string): Promise<{ size: number; modifiedMs: number }> {
    const file = await (await this.fileHandle(path)).getFile();
    return { size: file.size, modifiedMs: file.lastModified };
  }

  async delete(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) throw new Error('Refusing to delete the documents directory');
    const dir = await this.directory(parts, false, path);
    const removed = [...parts, name].join('/');
    for (const key of this.directories.keys()) {
      if (key === removed || key.startsWith(`${removed}/`)) this.directories.delete(key);
    }
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      throw isNotFound(error) ? new FileNotFoundError(path) : error;
    }
  }

  /** The file itself, for streaming it elsewhere without reading it into the JS heap. */
  async file(path: string): Promise<File> {
    return (await this.fileHandle(path)).getFile();
  }

  async displayUrl(path: string): Promise<DisplayUrl> {
    const url = URL.createObjectURL(await (await this.fileHandle(path)).getFile());
    return { url, release: () => URL.revokeObjectURL(url) };
  }

  private root(): Promise<FileSystemDirectoryHandle> {
    this.rootHandle ??= navigator.storage.getDirectory();
    return this.rootHandle;
  }

  private async directory(
    parts: string[],
    create: boolean,
    path: string,
  ): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const [depth, part] of parts.entries()) {
      const key = parts.slice(0, depth + 1).join('/');
      const known = this.directories.get(key);
      if (known) {
        dir = known;
        continue;
      }
      try {
        dir = await dir.getDirectoryHandle(part, { create });
      } catch (error) {
        throw isNotFound(error) ? new FileNotFoundError(path) : error;
      }
      this.directories.set(key, dir);
    }
    return dir;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) throw new FileNotFoundError(path);
    const dir = await this.directory(parts, false, path);
    try {
      return await dir.getFileHandle(name);
    } catch (error) {
      throw isNotFound(error) ? new FileNotFoundError(path) : error;
    }
  }
}
