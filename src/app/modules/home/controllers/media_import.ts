import { logger } from '../../../../logger';
import { type DocumentsDirectory, FileNotFoundError } from '../../../../platform/files/port';
import type {
  MediaAccess,
  MediaKind,
  MediaLibrary,
  MediaSourceFile,
} from '../../../../platform/media-library/port';
import type { MediaPicker } from '../../../../platform/media-picker/port';
import type { AppContext } from '../../../core/app_context';
import type { Notifications } from '../../../core/notifier';
import type { VaultName } from '../../../core/vault_names';
import { FileModel } from '../file_model';
import { imagesDirectory, vaultExtension, videosDirectory } from '../vault_files';

/** Most items one import takes. */
const maxPickCount = 100;
/**
 * Copies running at once: the next ones start while one writes, so the fixed costs of small files
 * (a name, a lock, a check, each a round trip to the file system) are not waited through one
 * after the other. A large file is streamed by the platform whatever the count.
 */
const copiesAtOnce = 4;

/** What the import shows of its own. */
export interface ImportScreens {
  /** The sheet shown instead of the picker without full access; resolves when it closes. */
  openPermissionSheet(openSettings: () => void): Promise<void>;
  /** The picker to choose the items from. */
  mediaPicker(): MediaPicker;
}

export type MediaImportDeps = Pick<AppContext, 'store' | 'translator' | 'vaultNames'> & {
  readonly notifier: Notifications;
  readonly documents: DocumentsDirectory;
  readonly mediaLibrary: MediaLibrary;
  readonly screens: ImportScreens;
};

/**
 * Whether a copy that `ended` (true: without error) holds every byte of `source`. A copy that
 * ended short is deleted, so an original is only ever deleted for a complete copy; one that failed
 * left nothing of its own, and what is at its path by then is another copy's.
 */
async function isComplete(
  documents: DocumentsDirectory,
  ended: Promise<boolean>,
  source: MediaSourceFile,
  path: string,
) {
  if (!(await ended)) return false;
  try {
    const { size } = await documents.stat(path);
    if (size === source.size) return true;
    logger.e(`Incomplete copy of ${source.name}: ${size} of ${source.size} bytes`);
  } catch (error) {
    logger.e(error);
  }
  await documents.delete(path).catch((leftover: unknown) => {
    if (!(leftover instanceof FileNotFoundError)) logger.e(leftover);
  });
  return false;
}

/** What an import brought into the vault. */
export interface ImportResult {
  /** One record per complete copy, in pick order, each holding its picked asset. */
  readonly records: FileModel[];
  /** A copy failed and the import stopped there: its originals all stay in the media library. */
  readonly failed: boolean;
}

const nothingImported = (): ImportResult => ({ records: [], failed: false });

/**
 * An import from the media library into the vault: the picking and copying, then the deletion of
 * the originals. One per home screen.
 */
export class MediaImport {
  constructor(private readonly deps: MediaImportDeps) {}

  /**
   * Picks items of `kind` and copies each into the kind's vault directory under a new name, with
   * the overlay showing progress; `onCopied` gets each complete copy as soon as it is checked, in
   * pick order, so that its tile and thumbnail need not wait for the rest. No full access: the
   * permission sheet, and nothing. An asset without a file ends the import with nothing handed
   * back (its earlier copies were handed to `onCopied`). A failing copy ends it with the complete
   * copies, marked failed.
   */
  async copyFromLibrary(
    kind: MediaKind,
    onCopied: (record: FileModel) => void = () => {},
  ): Promise<ImportResult> {
    const { mediaLibrary, documents, notifier, translator, vaultNames, screens } = this.deps;
    let access: MediaAccess;
    try {
      access = await mediaLibrary.requestAccess();
    } catch (error) {
      // Not a refusal (no plugin, a platform error): the permission sheet would not help.
      logger.e(error);
      return { records: [], failed: true };
    }
    if (access !== 'full') {
      await screens.openPermissionSheet(() => {
        mediaLibrary.openAppSettings().catch((error: unknown) => logger.e(error));
      });
      return nothingImported();
    }
    const picked = await screens.mediaPicker().pick({
      kind,
      maxCount: maxPickCount,
      languageCode: translator.locale?.languageCode ?? '',
    });
    if (!picked) return nothingImported();
    if (picked.truncated) {
      notifier.showSnackbar({
        title: translator.tr('alert'),
        message: translator.tr('only_first_100_files_added'),
      });
    }
    const directory = kind === 'image' ? imagesDirectory : videosDirectory;
    const copies: Promise<FileModel | null>[] = [];
    // A few copies run at once, each next one made ready and each one checked while others copy;
    // their names keep the pick order for the next load. Once one has failed, none starts.
    const ends: Promise<boolean>[] = [];
    let anyFailed = false;
    let previousHanded = Promise.resolve();
    let failed = false;
    try {
      await documents.makeDirectory(directory);
    } catch (error) {
      logger.e(error);
      return { records: [], failed: true };
    }
    for (const [position, asset] of picked.assets.entries()) {
      let source: MediaSourceFile | null;
      let name: VaultName;
      try {
        source = await mediaLibrary.fileOf(asset);
        if (!source) {
          await Promise.all(copies);
          return nothingImported();
        }
        name = await vaultNames.reserve(directory, vaultExtension(source.name, source.mimeType));
      } catch (error) {
        // An unreadable source: stop, keeping what is complete.
        logger.e(error);
        failed = true;
        break;
      }
      await ends[ends.length - copiesAtOnce];
      if (anyFailed) {
        name.release();
        break;
      }
      const { path } = name;
      notifier.showStatus(translator.tr('locking'), position / picked.assets.length);
      const ended = source.copyTo(path).then(
        () => true,
        (error: unknown) => {
          // Disk full, a source gone meanwhile: no further copy starts.
          logger.e(error);
          anyFailed = true;
          return false;
        },
      );
      ends.push(ended);
      const record = new FileModel({ path }, { assetEntity: asset });
      const checked = isComplete(documents, ended, source, path).then((complete) => {
        name.release();
        return complete ? record : null;
      });
      // Handed on in pick order, whichever check ends first.
      previousHanded = Promise.all([previousHanded, checked]).then(([, copied]) => {
        if (copied) onCopied(copied);
      });
      copies.push(previousHanded.then(() => checked));
    }
    const copied = await Promise.all(copies);
    notifier.dismissStatus();
    const records = copied.filter((record) => record !== null);
    return { records, failed: failed || records.length < copied.length };
  }

  /**
   * With `auto_delete` on, deletes an import's picked assets from the media library and tells the
   * user whether any went. A failed request is logged and counts as nothing deleted.
   */
  async deleteOriginals(records: FileModel[]): Promise<void> {
    const { store, mediaLibrary, notifier, translator } = this.deps;
    if (records.length === 0 || store.read('auto_delete') !== true) return;
    const ids = records.flatMap((record) => (record.assetEntity ? [record.assetEntity.id] : []));
    let deleted: string[] = [];
    try {
      deleted = await mediaLibrary.deleteAssets(ids);
    } catch (error) {
      logger.e(error);
    }
    notifier.toast(
      translator.tr(deleted.length > 0 ? 'deleted_from_gallery' : 'file_still_in_gallery'),
    );
  }
}

/** The records whose originals may be deleted: none once a copy failed. */
export function deletableOf({ records, failed }: ImportResult): FileModel[] {
  return failed ? [] : records;
}
