import { type SaveDialog, saveDialogOf, WebBackupFiles } from './backup-files/web';
import type { OpfsDocumentsDirectory } from './files/web';
import { WorkerHeifDecoder } from './heif-decoder/web';
import { WebImageCompressor } from './image-compressor/web';
import type { AppLifecycle } from './lifecycle/port';
import type { PickedFiles } from './media-library/picked_files';
import { WebMediaLibrary } from './media-library/web';
import { WebShareSheet } from './share/web';
import { Downloads } from './shared/downloads';
import type { StorageStatus } from './storage-status/port';
import type { Tabs } from './tabs/port';
import { WebVideoFormats } from './video-formats/web';
import { WebVideoThumbnailExtractor } from './video-thumbnails/web';

/** What the vault's web adapters are built on: the adapters the start itself needs. */
export interface VaultAdapterDeps {
  readonly documents: OpfsDocumentsDirectory;
  readonly lifecycle: AppLifecycle;
  readonly tabs: Tabs;
  readonly storageStatus: StorageStatus;
  /** The chooser's files, which the library reads. */
  readonly picked: PickedFiles;
  /** The save dialog of backups: the browser's own unless the test build gives its fixture (or none). */
  readonly testSaveDialog?: { readonly saveDialog: SaveDialog | undefined };
}

/** The web adapters that only an open vault uses, fetched at the first use of one of them. */
export function createVaultAdapters({
  documents,
  lifecycle,
  tabs,
  storageStatus,
  picked,
  testSaveDialog,
}: VaultAdapterDeps) {
  const { saveDialog } = testSaveDialog ?? { saveDialog: saveDialogOf(window) };
  // One set of download URLs, all revoked at a relock.
  const downloads = new Downloads(lifecycle);
  // One worker for the thumbnail pass and the viewer.
  const heifDecoder = new WorkerHeifDecoder();
  return {
    mediaLibrary: new WebMediaLibrary(documents, downloads, tabs, picked),
    imageCompressor: new WebImageCompressor(documents, heifDecoder),
    videoThumbnails: new WebVideoThumbnailExtractor(documents),
    heifDecoder,
    videoFormats: new WebVideoFormats(documents),
    share: new WebShareSheet(documents, downloads),
    backupFiles: new WebBackupFiles(documents, downloads, storageStatus, saveDialog),
  };
}

export type VaultAdapters = ReturnType<typeof createVaultAdapters>;
