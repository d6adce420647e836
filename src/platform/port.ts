import type { AdsService, ConsentService } from './ads/port';
import type { BackupFiles } from './backup-files/port';
import type { BiometricAuthenticator } from './biometrics/port';
import type { DocumentsDirectory } from './files/port';
import type { HeifDecoder } from './heif-decoder/port';
import type { IconChannel } from './icon-channel/port';
import type { ImageCompressor } from './image-compressor/port';
import type { LanguageHint } from './language-hint/port';
import type { AppLifecycle } from './lifecycle/port';
import type { MediaLibrary } from './media-library/port';
import type { MediaPicker } from './media-picker/port';
import type { SecureKeyStorage } from './secure-keys/port';
import type { ShareSheet } from './share/port';
import type { StorageStatus } from './storage-status/port';
import type { InAppReview, InAppUpdate } from './store-services/port';
import type { Tabs } from './tabs/port';
import type { UrlLauncher } from './url-launcher/port';
import type { VideoFormats } from './video-formats/port';
import type { VideoThumbnailExtractor } from './video-thumbnails/port';

/** Every platform facility the app uses, one port each. */
export interface Platform {
  readonly kind: 'web' | 'android' | 'e2e' | 'memory';
  readonly documents: DocumentsDirectory;
  readonly secureKeys: SecureKeyStorage;
  readonly lifecycle: AppLifecycle;
  readonly mediaLibrary: MediaLibrary;
  /**
   * The platform's own picker (the browser's file chooser). Absent where `mediaLibrary` can be
   * browsed (Android, the test build): the app then shows its own picker over the library.
   */
  readonly mediaPicker?: MediaPicker;
  readonly imageCompressor: ImageCompressor;
  readonly videoThumbnails: VideoThumbnailExtractor;
  /** HEIF (HEIC) pictures where the platform's own decoder cannot read them. */
  readonly heifDecoder: HeifDecoder;
  /** Whether a video that does not play has a format the player lacks, or is damaged. */
  readonly videoFormats: VideoFormats;
  readonly biometrics: BiometricAuthenticator;
  readonly share: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly inAppUpdate: InAppUpdate;
  readonly inAppReview: InAppReview;
  readonly consent: ConsentService;
  readonly ads: AdsService;
  readonly iconChannel: IconChannel;
  /** The stored language, kept where the next start reads it before the app's code has loaded. */
  readonly languageHint: LanguageHint;
  /** Whether the platform may evict the vault, and how full its storage is. */
  readonly storageStatus: StorageStatus;
  /** The other tabs and windows of the app, where there can be any (the web). */
  readonly tabs: Tabs;
  /** Where backup files of the vault go to and come from. */
  readonly backupFiles: BackupFiles;
  /**
   * Fetches ahead the code of the adapters only an open vault uses, where it loads apart from the
   * start's (the web); called once the first screen is drawn, so an unlock never waits for it.
   */
  preloadVaultAdapters?(): void;
}
