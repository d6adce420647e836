import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { pathParts } from './paths';
import {
  type DirectoryEntry,
  type DisplayUrl,
  type DocumentsDirectory,
  FileNotFoundError,
} from './port';

const directory = Directory.Data;

function bytesToBase64(bytes: Uint8Array): string {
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
  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const key = this.key(path);
    try {
      const { uri } = await Filesystem.getUri({ path: key, directory });
      const response = await fetch(Capacitor.convertFileSrc(uri));
      if (!response.ok) throw new FileNotFoundError(key);
      return new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      if (!(await this.exists(key))) throw new FileNotFoundError(key);
      throw error;
    }
  }

  async writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
    const key = this.key(path);
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    // Written beside the target and renamed over it, so a reader never sees half a file.
    const temporary = `${key}.partial`;
    await Filesystem.writeFile({ path: temporary, directory, data: bytesToBase64(bytes) });
    await Filesystem.rename({ from: temporary, to: key, directory, toDirectory: directory });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: this.key(path), directory });
      return true;
    } catch {
      return false;
    }
  }

  async makeDirectory(path: string): Promise<void> {
    const key = this.key(path);
    if (await this.exists(key)) return;
    try {
      await Filesystem.mkdir({ path: key, directory, recursive: true });
    } catch (error) {
      // mkdir rejects an existing directory, which a concurrent caller may just have made.
      if (!(await this.exists(key))) throw error;
    }
  }

  async listRecursive(path: string): Promise<DirectoryEntry[]> {
    const entries: DirectoryEntry[] = [];
    // readdir is not recursive: walk the tree.
    const walk = async (dir: string): Promise<void> => {
      const { files } = await Filesystem.readdir({ path: dir, directory });
      for (const file of files) {
        const childPath = `${dir}/${file.name}`;
        if (file.type === 'file')
          entries.push({ path: childPath, kind: 'file', modifiedMs: file.mtime });
        else {
          entries.push({ path: childPath, kind: 'directory' });
          await walk(childPath);
        }
      }
    };
    await walk(this.key(path));
    return entries;
  }

  async stat(path: string): Promise<{ size: number; modifiedMs: number }> {
    const key = this.key(path);
    try {
      const info = await Filesystem.stat({ path: key, directory });
      return { size: info.size, modifiedMs: info.mtime };
    } catch {
      throw new FileNotFoundError(key);
    }
  }

  async delete(path: string): Promise<void> {
    const key = this.key(path);
    const info = await Filesystem.stat({ path: key, directory }).catch(() => {
      throw new FileNotFoundError(key);
    });
    if (info.type === 'directory')
      await Filesystem.rmdir({ path: key, directory, recursive: true });
    else await Filesystem.deleteFile({ path: key, directory });
  }

  async displayUrl(path: string): Promise<DisplayUrl> {
    const { uri } = await Filesystem.getUri({ path: this.key(path), directory });
    return { url: Capacitor.convertFileSrc(uri), release: () => {} };
  }

  private key(path: string): string {
    return pathParts(path).join('/');
  }
}
