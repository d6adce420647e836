import { WebAdsService, WebConsentService } from './ads/web';
import type { BackupFiles } from './backup-files/port';
import type { SaveDialog } from './backup-files/web';
import { WebAuthnBiometricAuthenticator } from './biometrics/web';
import { OpfsDocumentsDirectory } from './files/web';
import type { HeifDecoder } from './heif-decoder/port';
import { WebIconChannel } from './icon-channel/web';
import { thumbnailParallelism } from './image-compressor/parallelism';
import type { ImageCompressor } from './image-compressor/port';
import { StorageLanguageHint } from './language-hint/web';
import { WebLifecycle } from './lifecycle/web';
import { PickedFiles } from './media-library/picked_files';
import type { MediaAsset, MediaKind, MediaLibrary } from './media-library/port';
import { WebMediaPicker } from './media-picker/web';
import type { Platform } from './port';
import { remembered } from './secure-keys/remembered';
import { IndexedDbSecureKeyStorage } from './secure-keys/web';
import type { ShareSheet } from './share/port';
import { deferred } from './shared/deferred';
import { WebStorageStatus } from './storage-status/web';
import { WebInAppReview, WebInAppUpdate } from './store-services/web';
import { WebTabs } from './tabs/web';
import { WebUrlLauncher } from './url-launcher/web';
import type { VideoFormats } from './video-formats/port';
import type { VideoThumbnailExtractor } from './video-thumbnails/port';

/**
 * The adapters of the browser build; the save dialog of backups is the browser's own unless the
 * test build gives its fixture (or none). The adapters that only an open vault uses (the media
 * library, thumbnails, video formats, sharing, backup files) are fetched at their first use, so
 * that the lock screen's code is all the first screen waits for.
 */
export function createWebPlatform(testSaveDialog?: {
  readonly saveDialog: SaveDialog | undefined;
}): Platform {
  const tabs = new WebTabs();
  // One instance, so every adapter shares its cache of directory handles.
  const documents = new OpfsDocumentsDirectory(tabs);
  const lifecycle = new WebLifecycle();
  const storageStatus = new WebStorageStatus(navigator.storage);
  const picked = new PickedFiles();
  // Fetched once; a failed fetch (offline before the files were kept) is tried again at the
  // next call.
  const vault = remembered(async () =>
    (await import('./web_vault')).createVaultAdapters({
      documents,
      lifecycle,
      tabs,
      storageStatus,
      picked,
      testSaveDialog,
    }),
  );
  const mediaLibrary: MediaLibrary & { register(file: File, kind: MediaKind): MediaAsset } = {
    // The browser's files can only be read: the chooser's, never the user's library.
    canDeleteOriginals: false,
    // What else hands the library chosen files (a benchmark's stand-in for the chooser, say).
    register: (file, kind) => picked.register(file, kind),
    ...deferred<MediaLibrary>(async () => (await vault()).mediaLibrary, {
      requestAccess: true,
      openAppSettings: true,
      albums: true,
      assets: true,
      thumbnail: true,
      fileOf: true,
      deleteAssets: true,
      save: true,
    }),
  };
  return {
    kind: 'web',
    documents,
    secureKeys: new IndexedDbSecureKeyStorage(),
    lifecycle,
    mediaLibrary,
    // Here, not with the library: the chooser opens within the tap that asked for it.
    mediaPicker: new WebMediaPicker(picked),
    imageCompressor: {
      parallelism: thumbnailParallelism(navigator as Navigator & { deviceMemory?: number }),
      ...deferred<ImageCompressor>(async () => (await vault()).imageCompressor, {
        compressToJpeg: true,
      }),
    },
    videoThumbnails: deferred<VideoThumbnailExtractor>(
      async () => (await vault()).videoThumbnails,
      {
        frame: true,
      },
    ),
    heifDecoder: deferred<HeifDecoder>(async () => (await vault()).heifDecoder, { decode: true }),
    videoFormats: deferred<VideoFormats>(async () => (await vault()).videoFormats, {
      support: true,
    }),
    biometrics: new WebAuthnBiometricAuthenticator(documents),
    inAppUpdate: new WebInAppUpdate(),
    inAppReview: new WebInAppReview(),
    consent: new WebConsentService(),
    ads: new WebAdsService(),
    iconChannel: new WebIconChannel(document.head, localStorage),
    languageHint: new StorageLanguageHint(localStorage),
    storageStatus,
    urlLauncher: new WebUrlLauncher(),
    share: deferred<ShareSheet>(async () => (await vault()).share, { shareFiles: true }),
    tabs,
    preloadVaultAdapters: () => {
      // A failure here is met again, and reported, by the first call that needs the adapters.
      vault().catch(() => {});
    },
    backupFiles: deferred<BackupFiles>(async () => (await vault()).backupFiles, {
      chooseTarget: true,
      chooseSource: true,
    }),
  };
}
