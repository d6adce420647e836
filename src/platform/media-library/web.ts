import { pathParts, temporaryNameFor, writeIdFor } from '../files/paths';
import type { MovableFileHandle, OpfsDocumentsDirectory } from '../files/web';
import type { Downloads } from '../shared/downloads';
import { inObjectStore } from '../shared/indexed_db';
import type { Tabs } from '../tabs/port';
import type { PickedFiles } from './picked_files';
import type {
  MediaAccess,
  MediaAlbum,
  MediaAsset,
  MediaKind,
  MediaLibrary,
  MediaSourceFile,
  SaveOutcome,
} from './port';

// Chromium's File System Access API, beyond TypeScript's DOM types.
type FolderPermission = 'granted' | 'denied' | 'prompt';
interface GrantedFolder extends FileSystemDirectoryHandle {
  queryPermission(descriptor: { mode: 'readwrite' }): Promise<FolderPermission>;
  requestPermission(descriptor: { mode: 'readwrite' }): Promise<FolderPermission>;
}
interface FolderChooserWindow {
  showDirectoryPicker(options: { id: string; mode: 'readwrite' }): Promise<GrantedFolder>;
}

const readWrite = { mode: 'readwrite' } as const;
const databaseName = 'velmora-media';
const storeName = 'handles';
const saveFolderKey = 'saveFolder';

function inHandleStore<T>(
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return inObjectStore(databaseName, storeName, mode, run);
}

async function exists(directory: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await directory.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

/**
 * `title`, or "name (2).ext" and so on when the folder already has it: two items saved in the same
 * millisecond share a title, and overwriting the first would lose it once its vault copy is gone.
 */
async function freeName(directory: FileSystemDirectoryHandle, title: string): Promise<string> {
  const dot = title.lastIndexOf('.');
  const [stem, extension] = dot < 0 ? [title, ''] : [title.slice(0, dot), title.slice(dot)];
  let name = title;
  for (let n = 2; await exists(directory, name); n++) name = `${stem} (${n})${extension}`;
  return name;
}

/** Writes `source` as the file `name` of `directory`, or rejects leaving nothing of its own. */
async function writeInto(
  directory: FileSystemDirectoryHandle,
  name: string,
  source: Blob,
): Promise<FileSystemFileHandle> {
  const handle = await directory.getFileHandle(name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(source);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    await directory.removeEntry(name).catch(() => {});
    throw error;
  }
  return handle;
}

/**
 * Saves `source` into the user's `directory` as `name`, written under a hidden temporary name and
 * renamed once complete, so a kill part-way leaves no empty or partial file under the name. Where
 * the browser cannot rename a file of the user's (`move()` missing or refused), it is written
 * under its name.
 */
async function saveAs(
  directory: FileSystemDirectoryHandle,
  name: string,
  source: Blob,
  writeId: string,
): Promise<void> {
  const temporary = temporaryNameFor(name, writeId);
  const handle = (await writeInto(directory, temporary, source)) as MovableFileHandle;
  try {
    if (typeof handle.move !== 'function') throw new TypeError('No move() here');
    await handle.move(name);
    return;
  } catch {
    await directory.removeEntry(temporary).catch(() => {});
  }
  await writeInto(directory, name, source);
}

/** The user cancelled the chooser, denied the permission, or the page may not ask right now. */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    ['AbortError', 'NotAllowedError', 'SecurityError'].includes(error.name)
  );
}

/**
 * The user's files as a browser sees them: nothing to browse or delete, only the files the user
 * chose in the file chooser (registered by the web picker). Saves go into a folder the user
 * granted where the browser offers the File System Access API, otherwise they become downloads.
 */
export class WebMediaLibrary implements MediaLibrary {
  readonly canDeleteOriginals = false;
  /** Once refused, later saves of this page download rather than ask again for every item. */
  private folderRefused = false;
  constructor(
    private readonly documents: OpfsDocumentsDirectory,
    private readonly downloads: Downloads,
    private readonly tabs: Tabs,
    private readonly picked: PickedFiles,
  ) {}

  async requestAccess(): Promise<MediaAccess> {
    return 'full';
  }

  async openAppSettings(): Promise<void> {}

  async albums(): Promise<MediaAlbum[]> {
    return [];
  }

  async assets(): Promise<MediaAsset[]> {
    return [];
  }

  async thumbnail(): Promise<null> {
    return null;
  }

  async fileOf(asset: MediaAsset): Promise<MediaSourceFile | null> {
    const file = this.picked.fileOf(asset);
    if (!file) return null;
    return {
      name: file.name,
      size: file.size,
      mimeType: file.type,
      // One write of the File: the browser streams it from disk, the JS heap never holds it.
      copyTo: (documentsPath) =>
        this.documents.makeNewFile(documentsPath, () =>
          this.documents.writeFile(documentsPath, file),
        ),
    };
  }

  /** A page cannot delete the user's files. */
  async deleteAssets(): Promise<string[]> {
    return [];
  }

  /** Pictures and videos alike go into the granted folder, else become downloads. */
  async save(
    _kind: MediaKind,
    vaultPath: string,
    title: string,
    relativeFolder: string,
  ): Promise<SaveOutcome> {
    const source = await this.documents.file(vaultPath);
    const folder = await this.grantedFolder();
    if (!folder) {
      this.downloads.start(source, title);
      return 'exported';
    }
    let directory: FileSystemDirectoryHandle = folder;
    try {
      for (const part of pathParts(relativeFolder)) {
        directory = await directory.getDirectoryHandle(part, { create: true });
      }
    } catch (error) {
      // The granted folder was deleted or moved: forget it, so the next save asks for one again.
      if (error instanceof DOMException && error.name === 'NotFoundError')
        await inHandleStore('readwrite', (store) => store.delete(saveFolderKey)).catch(() => {});
      throw error;
    }
    // One save into the folder at a time in all tabs: two would find the same name free.
    await this.tabs.exclusive(`user-folder:${relativeFolder}`, async () =>
      saveAs(directory, await freeName(directory, title), source, writeIdFor(this.tabs.tabId)),
    );
    return 'saved';
  }

  /** The folder the user granted for saves, asked for once; null where refused or unsupported. */
  private async grantedFolder(): Promise<GrantedFolder | null> {
    if (!('showDirectoryPicker' in window) || this.folderRefused) return null;
    try {
      const stored = await inHandleStore<GrantedFolder | undefined>('readonly', (store) =>
        store.get(saveFolderKey),
      );
      if (!stored) {
        const chosen = await (window as unknown as FolderChooserWindow).showDirectoryPicker({
          id: 'velmora-saves',
          mode: 'readwrite',
        });
        await inHandleStore('readwrite', (store) => store.put(chosen, saveFolderKey));
        return chosen;
      }
      if (
        (await stored.queryPermission(readWrite)) === 'granted' ||
        (await stored.requestPermission(readWrite)) === 'granted'
      ) {
        return stored;
      }
    } catch (error) {
      if (!isRefusal(error)) throw error;
    }
    this.folderRefused = true;
    return null;
  }
}
