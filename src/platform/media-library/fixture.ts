import type { DisplayUrl, DocumentsDirectory } from '../files/port';
import { fixtureKeys } from '../shared/fixture_keys';
import { MemoryMediaLibrary, type SavedItem } from './memory';
import type { MediaAsset, MediaKind } from './port';

/** What a browser test chooses, through localStorage, before the app starts. */
interface FixtureSettings {
  access?: 'full' | 'partial' | 'refused';
  confirmDeletion?: boolean;
  /** Vault paths whose save is refused. */
  rejectSaveOf?: string[];
  /** The browser's own files and file chooser (the real web adapters) instead of this library. */
  browserFiles?: boolean;
}

// Served as files, never inlined as data: URLs, which the content policy lets no fetch() read.
const files = import.meta.glob('../../../e2e/fixtures/media/*', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
}) as Record<string, string>;

function readJson<T>(key: string, fallback: T): T {
  try {
    return (JSON.parse(localStorage.getItem(key) ?? 'null') as T | null) ?? fallback;
  } catch {
    return fallback;
  }
}

/** Whether the test chose the browser's own files and file chooser over the seeded library. */
export function fixtureUsesBrowserFiles(): boolean {
  return readJson<FixtureSettings>(fixtureKeys.mediaLibrary, {}).browserFiles === true;
}

function appendJson(key: string, items: readonly unknown[]): void {
  localStorage.setItem(key, JSON.stringify([...readJson<unknown[]>(key, []), ...items]));
}

/**
 * The browser-test build's media library: the small real pictures and videos of e2e/fixtures/media
 * in one album (ids "fixture-" + file name), with the access state, the deletion answer and refused
 * saves chosen by the test, and its deletions and saves recorded where the test can read them.
 */
export class FixtureMediaLibrary extends MemoryMediaLibrary {
  /** The served file of each picture, which is its own thumbnail; videos have none. */
  private readonly pictureUrls = new Map<string, string>();

  static async create(documents: DocumentsDirectory): Promise<FixtureMediaLibrary> {
    const library = new FixtureMediaLibrary(documents);
    const settings = readJson<FixtureSettings>(fixtureKeys.mediaLibrary, {});
    library.access = settings.access ?? 'full';
    library.confirmDeletion = settings.confirmDeletion ?? true;
    for (const path of settings.rejectSaveOf ?? []) library.rejectSaveOf.add(path);
    const deleted = new Set(readJson<string[]>(fixtureKeys.deleted, []));
    for (const [path, url] of Object.entries(files).sort()) {
      const name = path.split('/').pop() ?? path;
      const id = `fixture-${name}`;
      if (deleted.has(id)) continue;
      const kind: MediaKind = name.endsWith('.webm') ? 'video' : 'image';
      const mimeType =
        kind === 'video' ? 'video/webm' : name.endsWith('.png') ? 'image/png' : 'image/jpeg';
      const data = new Uint8Array(await (await fetch(url)).arrayBuffer());
      library.add(kind, name, data, {
        id,
        albumId: 'Camera',
        mimeType,
        durationMs: kind === 'video' ? 1000 : 0,
      });
      if (kind === 'image') library.pictureUrls.set(id, url);
    }
    return library;
  }

  override async thumbnail(asset: MediaAsset): Promise<DisplayUrl | null> {
    const url = this.pictureUrls.get(asset.id);
    return url === undefined ? null : { url, release: () => {} };
  }

  protected override onSaved(item: SavedItem): void {
    appendJson(fixtureKeys.saved, [
      { kind: item.kind, title: item.title, relativeFolder: item.relativeFolder },
    ]);
  }

  protected override onDeleted(ids: readonly string[]): void {
    appendJson(fixtureKeys.deleted, ids);
  }
}
