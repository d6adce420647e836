import { WebAdsService, WebConsentService } from './ads/web';
import { type SaveDialog, saveDialogOf, WebBackupFiles } from './backup-files/web';
import { WebAuthnBiometricAuthenticator } from './biometrics/web';
import { OpfsDocumentsDirectory } from './files/web';
import { WorkerHeifDecoder } from './heif-decoder/web';
import { WebIconChannel } from './icon-channel/web';
import { WebImageCompressor } from './image-compressor/web';
import { WebLifecycle } from './lifecycle/web';
import { WebMediaLibrary } from './media-library/web';
import { WebMediaPicker } from './media-picker/web';
import type { Platform } from './port';
import { IndexedDbSecureKeyStorage } from './secure-keys/web';
import { WebShareSheet } from './share/web';
import { Downloads } from './shared/downloads';
import { WebStorageStatus } from './storage-status/web';
import { WebInAppReview, WebInAppUpdate } from './store-services/web';
import { WebTabs } from './tabs/web';
import { WebUrlLauncher } from './url-launcher/web';
import { WebVideoFormats } from './video-formats/web';
import { WebVideoThumbnailExtractor } from './video-thumbnails/web';

/**
 * The adapters of the browser build; `saveDialog` is the browser's own unless the test build gives
 * its fixture (or none).
 */
export function createWebPlatform(
  { saveDialog }: { readonly saveDialog: SaveDialog | undefined } = {
    saveDialog: saveDialogOf(window),
  },
): Platform {
  const tabs = new WebTabs();
  // One instance, so every adapter shares its cache of directory handles.
  const documents = new OpfsDocumentsDirectory(tabs);
  const lifecycle = new WebLifecycle();
  // One set of download URLs, all revoked at a relock.
  const downloads = new Downloads(lifecycle);
  const mediaLibrary = new WebMediaLibrary(documents, downloads, tabs);
  // One worker for the thumbnail pass and the viewer.
  const heifDecoder = new WorkerHeifDecoder();
  const storageStatus = new WebStorageStatus(navigator.storage);
  return {
    kind: 'web',
    documents,
    secureKeys: new IndexedDbSecureKeyStorage(),
    lifecycle,
    mediaLibrary,
    mediaPicker: new WebMediaPicker(mediaLibrary),
    imageCompressor: new WebImageCompressor(documents, heifDecoder),
    videoThumbnails: new WebVideoThumbnailExtractor(documents),
    heifDecoder,
    videoFormats: new WebVideoFormats(documents),
    biometrics: new WebAuthnBiometricAuthenticator(documents),
    inAppUpdate: new WebInAppUpdate(),
    inAppReview: new WebInAppReview(),
    consent: new WebConsentService(),
    ads: new WebAdsService(),
    iconChannel: new WebIconChannel(document.head, localStorage),
    storageStatus,
    urlLauncher: new WebUrlLauncher(),
    share: new WebShareSheet(documents, downloads),
    tabs,
    backupFiles: new WebBackupFiles(documents, downloads, storageStatus, saveDialog),
  };
}
