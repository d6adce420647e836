import type { DocumentsDirectory } from '../files/port';
import {
  allItemsAlbumId,
  type MediaAccess,
  type MediaAlbum,
  type MediaAsset,
  type MediaKind,
  type MediaLibrary,
  type MediaSourceFile,
  type SaveOutcome,
} from './port';

export interface StoredAsset {
  readonly asset: MediaAsset;
  readonly data: Uint8Array;
  readonly albumId: string;
  /** The library lists the asset but cannot supply its file. */
  readonly withoutFile?: boolean;
}

export interface SavedItem {
  readonly kind: MediaKind;
  readonly title: string;
  readonly relativeFolder: string;
  readonly data: Uint8Array;
}

/**
 * A media library held in memory: assets with real bytes, an access state, the user's answer to
 * the deletion confirmation and the saved items, all chosen or read by the test.
 */
export class MemoryMediaLibrary implements MediaLibrary {
  /** A test plays a library that can never delete (a browser's) by setting it false. */
  canDeleteOriginals = true;
  access: MediaAccess = 'full';
  /** The user's answer when the library asks to confirm a deletion. */
  confirmDeletion = true;
  readonly stored = new Map<string, StoredAsset>();
  readonly saved: SavedItem[] = [];
  /** Vault paths whose save the library rejects. */
  readonly rejectSaveOf = new Set<string>();
  settingsOpened = 0;
  private nextId = 1;

  constructor(private readonly documents: DocumentsDirectory) {}

  /** Test helper: adds an asset with its bytes; answers it. */
  add(
    kind: MediaKind,
    name: string,
    data: Uint8Array | string,
    options: {
      id?: string;
      albumId?: string;
      mimeType?: string;
      durationMs?: number;
      withoutFile?: boolean;
    } = {},
  ): MediaAsset {
    const asset: MediaAsset = {
      id: options.id ?? `asset-${this.nextId++}`,
      kind,
      name,
      mimeType: options.mimeType ?? (kind === 'image' ? 'image/jpeg' : 'video/mp4'),
      durationMs: options.durationMs ?? 0,
    };
    const bytes = typeof data === 'string' ? new TextEncoder().encode(data) : data;
    this.stored.set(asset.id, {
      asset,
      data: bytes,
      albumId: options.albumId ?? 'Camera',
      withoutFile: options.withoutFile,
    });
    return asset;
  }

  async requestAccess(): Promise<MediaAccess> {
    return this.access;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }

  async albums(kind: MediaKind): Promise<MediaAlbum[]> {
    const counts = new Map<string, number>();
    for (const entry of this.ofKind(kind))
      counts.set(entry.albumId, (counts.get(entry.albumId) ?? 0) + 1);
    const all = { id: allItemsAlbumId, name: '', assetCount: this.ofKind(kind).length };
    return [all, ...[...counts].map(([id, assetCount]) => ({ id, name: id, assetCount }))];
  }

  async assets(
    albumId: string,
    kind: MediaKind,
    page: number,
    pageSize: number,
  ): Promise<MediaAsset[]> {
    return this.ofKind(kind)
      .filter((entry) => albumId === allItemsAlbumId || entry.albumId === albumId)
      .reverse()
      .slice(page * pageSize, (page + 1) * pageSize)
      .map((entry) => entry.asset);
  }

  async thumbnail(asset: MediaAsset): Promise<{ url: string; release(): void } | null> {
    return this.stored.has(asset.id)
      ? { url: `memory:asset/${asset.id}`, release: () => {} }
      : null;
  }

  async fileOf(asset: MediaAsset): Promise<MediaSourceFile | null> {
    const entry = this.stored.get(asset.id);
    if (!entry || entry.withoutFile) return null;
    return {
      name: asset.name,
      size: entry.data.length,
      mimeType: asset.mimeType,
      copyTo: (path) =>
        this.documents.makeNewFile(path, () => this.documents.writeFile(path, entry.data)),
    };
  }

  async deleteAssets(ids: readonly string[]): Promise<string[]> {
    const deleted = this.confirmDeletion ? ids.filter((id) => this.stored.delete(id)) : [];
    this.onDeleted(deleted);
    return deleted;
  }

  async save(
    kind: MediaKind,
    vaultPath: string,
    title: string,
    relativeFolder: string,
  ): Promise<SaveOutcome> {
    if (this.rejectSaveOf.has(vaultPath)) throw new Error(`The library refused ${vaultPath}`);
    const data = await this.documents.readFile(vaultPath);
    this.saved.push({ kind, title, relativeFolder, data });
    this.onSaved(this.saved.at(-1) as SavedItem);
    return 'saved';
  }

  /** Called after each save (the browser-test fixture records it for the test). */
  protected onSaved(_item: SavedItem): void {}

  /** Called after each deletion with the ids deleted. */
  protected onDeleted(_ids: readonly string[]): void {}

  private ofKind(kind: MediaKind): StoredAsset[] {
    return [...this.stored.values()].filter((entry) => entry.asset.kind === kind);
  }
}
