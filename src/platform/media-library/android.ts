/*
 * Answers the media library port by handing ids, paths and options to the native plugin and
 * unwrapping what comes back. The adapter keeps little state: the tail of the deletion queue and,
 * for each thumbnail, whether it was released. A plugin's rejection reaches the caller, except for
 * a missing asset in `fileOf`, which becomes null, and a failed thumbnail release, which is
 * logged.
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { logger } from '../../logger';
import type { DisplayUrl, DocumentsDirectory } from '../files/port';
import { VelmoraMediaErrorCode, type VelmoraMediaPlugin } from './android_definitions';
import type {
  MediaAccess,
  MediaAlbum,
  MediaAsset,
  MediaKind,
  MediaLibrary,
  MediaSourceFile,
  SaveOutcome,
} from './port';

const VelmoraMedia = registerPlugin<VelmoraMediaPlugin>('VelmoraMedia');

function isAssetNotFound(error: unknown): boolean {
  // Anything thrown without this code, null and undefined included, gives false and so is passed
  // on by `fileOf`.
  return (error as { code?: unknown } | null)?.code === VelmoraMediaErrorCode.AssetNotFound;
}

/** Android's MediaStore through the app's own plugin; copies and saves happen natively. */
export class AndroidMediaLibrary implements MediaLibrary {
  readonly canDeleteOriginals = true;
  /** The last deletion asked for: the system shows one confirmation at a time. */
  private lastDeletion: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly documents: Pick<DocumentsDirectory, 'makeNewFile'>,
    private readonly plugin: VelmoraMediaPlugin = VelmoraMedia,
  ) {}

  async requestAccess(): Promise<MediaAccess> {
    return (await this.plugin.requestAccess()).access;
  }

  openAppSettings(): Promise<void> {
    return this.plugin.openAppSettings();
  }

  async albums(kind: MediaKind): Promise<MediaAlbum[]> {
    return (await this.plugin.albums({ kind })).albums;
  }

  async assets(
    albumId: string,
    kind: MediaKind,
    page: number,
    pageSize: number,
  ): Promise<MediaAsset[]> {
    return (await this.plugin.assets({ albumId, kind, page, pageSize })).assets;
  }

  async thumbnail(asset: MediaAsset, width: number, height: number): Promise<DisplayUrl | null> {
    const { uri } = await this.plugin.thumbnail({ id: asset.id, width, height });
    if (uri === null) return null;
    let released = false;
    const release = () => {
      if (released) return;
      // Set before the plugin is called, so a second release while the first is still under way is
      // dropped too. The caller gets no promise to wait on, hence the logging of a failure.
      released = true;
      this.plugin.releaseThumbnail({ uri }).catch((error: unknown) => logger.e(error));
    };
    // The web view cannot load a `file:` URI, so the page gets the converted URL, while `release`
    // keeps the plugin's own URI.
    return { url: Capacitor.convertFileSrc(uri), release };
  }

  async fileOf(asset: MediaAsset): Promise<MediaSourceFile | null> {
    try {
      const info = await this.plugin.fileInfo({ id: asset.id });
      return {
        ...info,
        // The plugin's copy replaces whatever is at the path, so it runs inside `makeNewFile`,
        // which refuses a path already taken. It runs after `fileOf` has returned: an item that
        // vanishes in between makes `copyTo` reject rather than answer null.
        copyTo: (documentsPath) =>
          this.documents.makeNewFile(documentsPath, () =>
            this.plugin.copyAsset({ id: asset.id, documentsPath }),
          ),
      };
    } catch (error) {
      if (isAssetNotFound(error)) return null;
      throw error;
    }
  }

  /** Waits for an earlier deletion's confirmation to be answered before asking for the next. */
  deleteAssets(ids: readonly string[]): Promise<string[]> {
    // The ids are read when the request's turn comes, so the caller's array must stay unchanged
    // until then.
    const deletion = this.lastDeletion.then(() => this.plugin.deleteAssets({ ids: [...ids] }));
    // The queue's tail swallows the failure, or one rejected deletion would reject all later ones
    // without asking. The caller still gets it through `deletion`.
    this.lastDeletion = deletion.catch(() => {});
    return deletion.then(({ deleted }) => deleted);
  }

  /** MediaStore has the bytes once the plugin resolves. */
  async save(
    kind: MediaKind,
    documentsPath: string,
    title: string,
    relativeFolder: string,
  ): Promise<SaveOutcome> {
    await this.plugin.saveToGallery({ documentsPath, title, relativeFolder, kind });
    return 'saved';
  }
}
