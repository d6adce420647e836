import { logger } from '../../../../logger';
import { FileNotFoundError } from '../../../../platform/files/port';
import type { MediaKind, MediaSourceFile } from '../../../../platform/media-library/port';
import { mediaPicker } from '../../../components/media_picker/media_picker';
import { loadingOverlay } from '../../../core/loading_overlay';
import { appNavigator } from '../../../core/navigator';
import { platform } from '../../../core/services';
import { tr, translator } from '../../../core/translation';
import { FileModel } from '../file_model';
import { extensionOf, imagesDirectory, newVaultPath, videosDirectory } from '../vault_files';
import { openPermissionSheet } from '../views/permission_sheet';
import type { MediaController } from './media_controller';

/** Most items one import takes. */
const maxPickCount = 100;
/** How long the import waits after the picker closed before it copies. */
const afterPickerDelayMs = 200;

/** Extensions for the MIME types media libraries report, for a file whose name has none. */
const mimeExtensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/avif': 'avif',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
};

/**
 * The name the copy's extension is read from: the file's own name when it has one (a folder's dot
 * never counts), else that name with the extension of its MIME type, else the name alone.
 */
function extensionSource({ name, mimeType }: MediaSourceFile): string {
  if (extensionOf(name) !== '') return name;
  const implied = mimeExtensions[mimeType.split(';')[0]?.trim().toLowerCase() ?? ''];
  return implied === undefined ? name : `${name}.${implied}`;
}

/**
 * Whether a copy that `ended` (true: without error) holds every byte of `source`; otherwise
 * nothing is left at `path`, so an original is only ever deleted for a complete copy.
 */
async function isComplete(ended: Promise<boolean>, source: MediaSourceFile, path: string) {
  const { documents } = platform();
  try {
    if (await ended) {
      const { size } = await documents.stat(path);
      if (size === source.size) return true;
      logger.e(`Incomplete copy of ${source.name}: ${size} of ${source.size} bytes`);
    }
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
 * Picks items of `kind` and copies each into the kind's vault directory under a new name, with
 * the overlay showing progress. No full access: the permission sheet, and nothing. An asset
 * without a file ends the import with nothing (its earlier copies appear at the next load). A
 * failing copy ends it with the complete copies, marked failed.
 */
export async function importFromLibrary(kind: MediaKind): Promise<ImportResult> {
  const { mediaLibrary, documents } = platform();
  const access = await mediaLibrary.requestAccess().catch((error: unknown) => {
    logger.e(error);
    return 'refused' as const;
  });
  if (access !== 'full') {
    await openPermissionSheet(() => {
      mediaLibrary.openAppSettings().catch((error: unknown) => logger.e(error));
    });
    return nothingImported();
  }
  const picked = await mediaPicker().pick({
    kind,
    maxCount: maxPickCount,
    languageCode: translator.locale?.languageCode ?? '',
  });
  await new Promise((resolve) => setTimeout(resolve, afterPickerDelayMs));
  if (!picked) return nothingImported();
  if (picked.truncated)
    appNavigator.showSnackbar({ title: tr('alert'), message: tr('only_first_100_files_added') });
  const directory = kind === 'image' ? imagesDirectory : videosDirectory;
  const copies: Promise<FileModel | null>[] = [];
  // Copies run one at a time, so their modification times keep the pick order for the next load;
  // each next one is made ready and each one checked while another copies.
  let previousEnded = Promise.resolve(true);
  let failed = false;
  try {
    await documents.makeDirectory(directory);
  } catch (error) {
    logger.e(error);
    return { records: [], failed: true };
  }
  for (const [position, asset] of picked.assets.entries()) {
    let source: MediaSourceFile | null;
    let path: string;
    try {
      source = await mediaLibrary.fileOf(asset);
      if (!source) {
        await Promise.all(copies);
        return nothingImported();
      }
      path = await newVaultPath(documents, directory, extensionSource(source));
    } catch (error) {
      // An unreadable source: stop, keeping what is complete.
      logger.e(error);
      failed = true;
      break;
    }
    if (!(await previousEnded)) break;
    loadingOverlay.show(tr('locking'), position / picked.assets.length);
    const ended = source.copyTo(path).then(
      () => true,
      (error: unknown) => {
        // Disk full, a source gone meanwhile: no further copy starts.
        logger.e(error);
        return false;
      },
    );
    previousEnded = ended;
    const record = new FileModel({ path }, { assetEntity: asset });
    copies.push(isComplete(ended, source, path).then((complete) => (complete ? record : null)));
  }
  const copied = await Promise.all(copies);
  loadingOverlay.dismiss();
  const records = copied.filter((record) => record !== null);
  return { records, failed: failed || records.length < copied.length };
}

/**
 * Puts fresh records of an import's copies at the front of `controller`'s list, each in front of
 * the previous one so the last picked comes first, and sets the list status.
 */
export function listImported(controller: MediaController, records: readonly FileModel[]): void {
  for (const [position, record] of records.entries()) {
    loadingOverlay.show(`${tr('adding')} 🔒`, position / records.length);
    controller.mediaList.unshift(new FileModel(record.file));
  }
  if (controller.mediaList.length > 0) controller.setListState(controller.mediaList, 'success');
  else controller.setListState([], 'empty');
}

/** The records whose originals may be deleted: none once a copy failed. */
export function deletableOf({ records, failed }: ImportResult): FileModel[] {
  return failed ? [] : records;
}

/** The import's last step: the overlay goes, or turns into the error toast of a failed copy. */
export function endImport({ failed }: ImportResult): void {
  if (failed) loadingOverlay.toast(tr('error'), 'error');
  else loadingOverlay.dismiss();
}
