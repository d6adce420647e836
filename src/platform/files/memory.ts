import { pathParts } from './paths';
import {
  type DirectoryEntry,
  type DisplayUrl,
  type DocumentsDirectory,
  FileNotFoundError,
} from './port';

interface MemoryFile {
  data: Uint8Array;
  modifiedMs: number;
}

/** A documents directory in memory, for tests: real behaviour plus hooks to inject faults. */
export class MemoryDocumentsDirectory implements DocumentsDirectory {
  readonly files = new Map<string, MemoryFile>();
  readonly directories = new Set<string>();
  /** Paths whose next operation of the named kind rejects (tests of failure handling). */
  readonly failing = new Map<string, 'read' | 'write' | 'delete' | 'list'>();
  /** Counts stat calls, so tests can check how often modification times are read. */
  statCalls = 0;

  constructor(public now: () => number = Date.now) {}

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
    const parent = key.split('/').slice(0, -1).join('/');
    if (parent && !this.directories.has(parent)) throw new FileNotFoundError(parent);
    const bytes =
      data instanceof Uint8Array ? data.slice() : new Uint8Array(await data.arrayBuffer());
    this.files.set(key, { data: bytes, modifiedMs: this.now() });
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
    const key = this.key(path);
    this.fail(key, 'list');
    if (!this.directories.has(key)) throw new FileNotFoundError(key);
    const prefix = `${key}/`;
    const entries: DirectoryEntry[] = [];
    for (const dir of this.directories)
      if (dir.startsWith(prefix)) entries.push({ path: dir, kind: 'directory' });
    for (const [file, { modifiedMs }] of this.files)
      if (file.startsWith(prefix)) entries.push({ path: file, kind: 'file', modifiedMs });
    return entries.sort((a, b) => a.path.localeCompare(b.path));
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
