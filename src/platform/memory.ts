import { MemoryAdsService, MemoryConsentService } from './ads/memory';
import { MemoryBackupFiles } from './backup-files/memory';
import { MemoryBiometricAuthenticator } from './biometrics/memory';
import { MemoryDocumentsDirectory } from './files/memory';
import { MemoryHeifDecoder } from './heif-decoder/memory';
import { MemoryIconChannel } from './icon-channel/memory';
import { MemoryImageCompressor } from './image-compressor/memory';
import { MemoryLanguageHint } from './language-hint/memory';
import { MemoryLifecycle } from './lifecycle/memory';
import { MemoryMediaLibrary } from './media-library/memory';
import { MemoryMediaPicker } from './media-picker/memory';
import type { Platform } from './port';
import { MemorySecureKeyStorage } from './secure-keys/memory';
import { MemoryShareSheet } from './share/memory';
import { MemoryStorageStatus } from './storage-status/memory';
import { MemoryStoreServices } from './store-services/memory';
import { type InProcessTab, TabGroup } from './tabs/memory';
import { MemoryUrlLauncher } from './url-launcher/memory';
import { MemoryVideoFormats } from './video-formats/memory';
import { MemoryVideoThumbnailExtractor } from './video-thumbnails/memory';

/** What another tab of the same browser shares with a tab. */
interface Tab {
  readonly tabs: InProcessTab;
  readonly documents: MemoryDocumentsDirectory;
  readonly secureKeys: MemorySecureKeyStorage;
  readonly languageHint: MemoryLanguageHint;
}

/**
 * In-memory adapters for unit tests; each is a real fake with hooks to play the platform's part.
 * Given `besideTab`, another tab of the same browser: the same files, key storage and tab group.
 */
export function createMemoryPlatform(besideTab?: Tab) {
  const tabs = (besideTab?.tabs.group ?? new TabGroup()).open();
  const documents = besideTab
    ? besideTab.documents.inTab(tabs)
    : new MemoryDocumentsDirectory(Date.now, tabs);
  const store = new MemoryStoreServices();
  return {
    kind: 'memory',
    documents,
    secureKeys: besideTab?.secureKeys ?? new MemorySecureKeyStorage(),
    lifecycle: new MemoryLifecycle(),
    mediaLibrary: new MemoryMediaLibrary(documents),
    mediaPicker: new MemoryMediaPicker(),
    imageCompressor: new MemoryImageCompressor(documents),
    videoThumbnails: new MemoryVideoThumbnailExtractor(),
    heifDecoder: new MemoryHeifDecoder(),
    videoFormats: new MemoryVideoFormats(),
    biometrics: new MemoryBiometricAuthenticator(),
    inAppUpdate: store,
    inAppReview: store,
    consent: new MemoryConsentService(),
    ads: new MemoryAdsService(),
    iconChannel: new MemoryIconChannel(),
    // One page's storage, as the tabs of a browser share it.
    languageHint: besideTab?.languageHint ?? new MemoryLanguageHint(),
    storageStatus: new MemoryStorageStatus(),
    urlLauncher: new MemoryUrlLauncher(),
    share: new MemoryShareSheet(documents),
    tabs,
    backupFiles: new MemoryBackupFiles(),
  } satisfies Platform;
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>;
