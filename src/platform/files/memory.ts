import { TabGroup } from '../tabs/memory';
import type { Tabs } from '../tabs/port';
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

/** The size of the pieces a memory file is read in, as a disk-backed stream hands them out. */
const readChunkBytes = 64 * 1024;

function concatenated(first: Uint8Array, second: Uint8Array): Uint8Array {
  const joined = new Uint8Array(first.length + second.length);
  joined.set(first);
  joined.set(second, first.length);
  return joined;
}

const never = () => new Promise<never>(() => {});

interface MemoryFile {
  data: Uint8Array;
  modifiedMs: number;
}

/**
 * Where a killed process stopped a write: part of the bytes under the temporary name, or all of
 * them there but not yet renamed.
 */
export type KillPoint = 'writing' | 'written';

/** What the tabs over one documents directory in memory share: the disk and its faults. */
class MemoryDisk {
  readonly files = new Map<string, MemoryFile>();
  readonly directories = new Set<string>();
  readonly failing = new Map<string, 'read' | 'write' | 'delete' | 'list'>();
  readonly killing = new Map<string, KillPoint>();
  capacityBytes = Number.POSITIVE_INFINITY;
}

/**
 * A documents directory in memory, for tests: real behaviour plus hooks to inject faults. It is
 * one tab's view; `inTab` gives another tab's view of the same files.
 */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files: Map<string, MemoryFile>;
  readonly directories: Set<string>;
  /** Paths whose next operation of the named kind rejects (tests of failure handling). */
  readonly failing: Map<string, 'read' | 'write' | 'delete' | 'list'>;
  /**
   * Paths whose next write is killed at the given point: what it wrote stays, and its promise never
   * settles, as nothing runs on in a killed process. `restarted()` then plays the next start. A
   * draft made for such a path is killed in its first write ('writing') or its commit ('written').
   */
  readonly killing: Map<string, KillPoint>;
  /** Counts stat calls, so tests can check how often modification times are read. */
  statCalls = 0;
  /** Counts the listings that come with times and sizes (`listRecursive`). */
  timedListings = 0;

  constructor(
    public now: () => number = Date.now,
    private readonly tabs: Tabs = new TabGroup().open(),
    private readonly disk = new MemoryDisk(),
  ) {
    this.files = disk.files;
    this.directories = disk.directories;
    this.failing = disk.failing;
    this.killing = disk.killing;
  }

  /** Bytes the disk holds, temporaries included; a write beyond it fails as a full quota does. */
  get capacityBytes(): number {
    return this.disk.capacityBytes;
  }

  set capacityBytes(bytes: number) {
    this.disk.capacityBytes = bytes;
  }

  /** The same files as another tab of the same browser sees them. */
  inTab(tabs: Tabs): MemoryDocumentsDirectory {
    return new MemoryDocumentsDirectory(this.now, tabs, this.disk);
  }

  /** The files as the next start of the app finds them, after this process was killed. */
  restarted(): MemoryDocumentsDirectory {
    const next = new MemoryDocumentsDirectory(this.now);
    for (const [path, file] of this.files) next.files.set(path, { ...file });
    for (const directory of this.directories) next.directories.add(directory);
    next.capacityBytes = this.capacityBytes;
    return next;
  }

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const key = this.key(path);
    this.fail(key, 'read');
    const file = this.files.get(key);
    if (!file) throw new FileNotFoundError(key);
    return file.data.slice();
  }

  async writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
    const key = this.key(path);
    this.fail(key, 'write');
    const parts = key.split('/');
    const name = parts.pop() ?? '';
    const parent = parts.join('/');
    if (parent && !this.directories.has(parent)) throw new FileNotFoundError(parent);
    if (this.directories.has(key)) throw new Error(`A directory is in the way: ${key}`);
    const bytes =
      data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
    const temporary = [...parts, temporaryNameFor(name, writeIdFor(this.tabs.tabId))].join('/');
    const killedAt = this.killing.get(key);
    this.killing.delete(key);
    try {
      if (killedAt === 'writing') {
        this.put(temporary, bytes.subarray(0, Math.floor(bytes.length / 2)));
        return await new Promise<never>(() => {});
      }
      this.put(temporary, bytes);
      if (killedAt === 'written') return await new Promise<never>(() => {});
      const written = this.files.get(temporary) as MemoryFile;
      this.files.delete(temporary);
      this.files.set(key, written);
    } catch (error) {
      this.files.delete(temporary);
      throw error;
    }
  }

  makeNewFile(path: string, make: () => Promise<void>): Promise<void> {
    return makeNew(this.tabs, this, path, make);
  }

  async createDraft(path: string): Promise<FileDraft> {
    const key = this.key(path);
    const parts = key.split('/');
    const name = parts.pop() ?? '';
    const directory = parts.join('/');
    if (directory && !this.directories.has(directory)) throw new FileNotFoundError(directory);
    const temporaryPath = [...parts, temporaryNameFor(name, writeIdFor(this.tabs.tabId))].join('/');
    const killedAt = this.killing.get(key);
    this.killing.delete(key);
    this.put(temporaryPath, new Uint8Array());
    let open = true;
    return {
      temporaryPath,
      write: async (chunk) => {
        if (!open) throw new Error(`The draft of ${key} is closed`);
        const file = this.files.get(temporaryPath);
        if (!file) throw new FileNotFoundError(temporaryPath);
        if (killedAt === 'writing') {
          this.put(temporaryPath, concatenated(file.data, chunk.subarray(0, chunk.length >> 1)));
          return never();
        }
        this.put(temporaryPath, concatenated(file.data, chunk));
      },
      close: async () => {
        open = false;
      },
      commit: async (finalPath) => {
        const target = this.key(finalPath);
        if (!inOneDirectory(target, key))
          throw new Error(`A draft is committed in its own directory: ${target}`);
        if (killedAt === 'written') return never();
        await makeNew(this.tabs, this, target, async () => {
          const written = this.files.get(temporaryPath);
          if (!written) throw new FileNotFoundError(temporaryPath);
          this.files.delete(temporaryPath);
          this.files.set(target, written);
        });
        open = false;
      },
      discard: async () => {
        this.files.delete(temporaryPath);
        open = false;
      },
    };
  }

  async readStream(path: string): Promise<ReadableStream<Uint8Array>> {
    const key = this.key(path);
    this.fail(key, 'read');
    const file = this.files.get(key);
    if (!file) throw new FileNotFoundError(key);
    const data = file.data;
    let offset = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (offset >= data.length) return controller.close();
        controller.enqueue(data.slice(offset, offset + readChunkBytes));
        offset += readChunkBytes;
      },
    });
  }

  /** Stores a file unless the disk has no room for it beside everything else. */
  private put(key: string, data: Uint8Array): void {
    let used = data.length;
    for (const [path, file] of this.files) if (path !== key) used += file.data.length;
    if (used > this.capacityBytes) throw new DOMException('The disk is full', 'QuotaExceededError');
    this.files.set(key, { data, modifiedMs: this.now() });
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    return this.files.has(key) || this.directories.has(key);
  }

  async makeDirectory(path: string): Promise<void> {
    this.makeDirectories(path);
  }

  private makeDirectories(path: string): void {
    const parts = pathParts(path);
    for (let i = 1; i <= parts.length; i++) {
      const key = parts.slice(0, i).join('/');
      if (this.files.has(key)) throw new Error(`A file is in the way: ${key}`);
      this.directories.add(key);
    }
  }

  async listRecursive(path: string): Promise<DirectoryEntry[]> {
    this.timedListings++;
    return this.entriesBelow(path);
  }

  private entriesBelow(path: string): DirectoryEntry[] {
    const key = this.key(path);
    this.fail(key, 'list');
    if (!this.directories.has(key)) throw new FileNotFoundError(key);
    const prefix = `${key}/`;
    const entries: DirectoryEntry[] = [];
    for (const dir of this.directories)
      if (dir.startsWith(prefix)) entries.push({ path: dir, kind: 'directory' });
    const partsOfWrites = this.partsOfWrites();
    for (const [file, { data, modifiedMs }] of this.files)
      if (file.startsWith(prefix) && !partsOfWrites.has(file))
        entries.push({ path: file, kind: 'file', modifiedMs, size: data.length });
    return entries.sort((a, b) => a.path.localeCompare(b.path));
  }

  async listFiles(path: string): Promise<string[]> {
    return this.entriesBelow(path).flatMap((entry) => (entry.kind === 'file' ? [entry.path] : []));
  }

  async listNames(path: string): Promise<string[]> {
    const key = this.key(path);
    this.fail(key, 'list');
    if (!this.directories.has(key)) throw new FileNotFoundError(key);
    const prefix = `${key}/`;
    const partsOfWrites = this.partsOfWrites();
    const names = new Set<string>();
    for (const entry of [...this.directories, ...this.files.keys()]) {
      const name = entry.slice(prefix.length);
      if (entry.startsWith(prefix) && !name.includes('/') && !partsOfWrites.has(entry))
        names.add(name);
    }
    return [...names].sort();
  }

  async temporariesOf(path: string): Promise<string[]> {
    const parts = this.key(path).split('/');
    const name = parts.pop();
    const directory = parts.length > 0 ? `${parts.join('/')}/` : '';
    return [...this.files]
      .filter(([file]) => {
        const child = file.slice(directory.length);
        return file.startsWith(directory) && !child.includes('/') && finalNameOf(child) === name;
      })
      .sort(([, a], [, b]) => b.modifiedMs - a.modifiedMs)
      .map(([file]) => file);
  }

  async sweepLeftovers(): Promise<number> {
    let deleted = 0;
    const running = await this.tabs.openTabIds();
    for (const path of this.partsOfWrites()) {
      if (running.has(writerTabOf(path.slice(path.lastIndexOf('/') + 1)) ?? '')) continue;
      this.files.delete(path);
      deleted++;
    }
    return deleted;
  }

  /** The paths of every temporary and swap file, judged among the names of their directory. */
  private partsOfWrites(): Set<string> {
    const byDirectory = new Map<string, Set<string>>();
    for (const path of this.files.keys()) {
      const slash = path.lastIndexOf('/');
      const directory = path.slice(0, slash + 1);
      const names = byDirectory.get(directory) ?? new Set<string>();
      names.add(path.slice(slash + 1));
      byDirectory.set(directory, names);
    }
    const parts = new Set<string>();
    for (const [directory, names] of byDirectory)
      for (const name of names) if (isPartOfWrite(name, names)) parts.add(directory + name);
    return parts;
  }

  async stat(path: string): Promise<{ size: number; modifiedMs: number }> {
    this.statCalls++;
    const file = this.files.get(this.key(path));
    if (!file) throw new FileNotFoundError(path);
    return { size: file.data.length, modifiedMs: file.modifiedMs };
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    this.fail(key, 'delete');
    if (this.files.delete(key)) return;
    if (!this.directories.has(key)) throw new FileNotFoundError(key);
    const prefix = `${key}/`;
    for (const dir of [...this.directories])
      if (dir === key || dir.startsWith(prefix)) this.directories.delete(dir);
    for (const file of [...this.files.keys()]) if (file.startsWith(prefix)) this.files.delete(file);
  }

  async displayUrl(path: string): Promise<DisplayUrl> {
    const key = this.key(path);
    if (!this.files.has(key)) throw new FileNotFoundError(key);
    return { url: `memory:${key}`, release: () => {} };
  }

  /** Test helper: puts a file with its parents in place, at a given modification time. */
  seed(path: string, data: Uint8Array | string, modifiedMs = this.now()): void {
    const key = this.key(path);
    const parent = key.split('/').slice(0, -1).join('/');
    if (parent) this.makeDirectories(parent);
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    this.files.set(key, { data: bytes, modifiedMs });
  }

  /** Test helper: a file's content as text, or undefined. */
  text(path: string): string | undefined {
    const file = this.files.get(this.key(path));
    return file && new TextDecoder().decode(file.data);
  }

  private key(path: string): string {
    return pathParts(path).join('/');
  }

  private fail(key: string, kind: 'read' | 'write' | 'delete' | 'list'): void {
    if (this.failing.get(key) !== kind) return;
    this.failing.delete(key);
    throw new Error(`Injected ${kind} failure: ${key}`);
  }
}
