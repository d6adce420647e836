import { AdMobAdsService, AdMobConsentService, AdMobSdk } from './ads/android';
import { AndroidBackupFiles } from './backup-files/android';
import { CapacitorBiometricAuthenticator } from './biometrics/android';
import { CapacitorDocumentsDirectory } from './files/android';
import { WorkerHeifDecoder } from './heif-decoder/web';
import { AndroidIconChannel } from './icon-channel/android';
import { AndroidImageCompressor } from './image-compressor/android';
import { HeifFallbackImageCompressor, pictureFilesOf } from './image-compressor/heif_fallback';
import { WebImageCompressor } from './image-compressor/web';
import { StorageLanguageHint } from './language-hint/web';
import { CapacitorLifecycle } from './lifecycle/android';
import { AndroidMediaLibrary } from './media-library/android';
import type { Platform } from './port';
import { CapacitorSecureKeyStorage } from './secure-keys/android';
import { AndroidShareSheet } from './share/android';
import { AndroidStorageStatus } from './storage-status/android';
import { PlayInAppReview, PlayInAppUpdate } from './store-services/android';
import { TabGroup } from './tabs/memory';
import { CapacitorUrlLauncher } from './url-launcher/android';
import { AndroidVideoFormats } from './video-formats/android';
import { AndroidVideoThumbnailExtractor } from './video-thumbnails/android';

/**
 * The adapters of the Android app. Thumbnails and video frames are made natively, so no large
 * picture is decoded in the WebView (a HEIF picture the device cannot decode excepted, which falls
 * back to the WebAssembly decoder); the library's own picker is the app's in-app one, so there is
 * no platform picker.
 */
export function createAndroidPlatform(): Platform {
  const adMob = new AdMobSdk();
  // One page at a time: its tasks only need to keep out of each other's way.
  const tabs = new TabGroup().open();
  const documents = new CapacitorDocumentsDirectory(tabs);
  const pictureFiles = pictureFilesOf(documents);
  // The WebAssembly decoder in the WebView: the viewer's only HEIF decoder, and the thumbnail
  // pass's where the native one cannot decode a HEIF picture.
  const heifDecoder = new WorkerHeifDecoder();
  return {
    kind: 'android',
    documents,
    secureKeys: new CapacitorSecureKeyStorage(),
    lifecycle: new CapacitorLifecycle(),
    mediaLibrary: new AndroidMediaLibrary(documents),
    mediaPicker: undefined,
    imageCompressor: new HeifFallbackImageCompressor(
      new AndroidImageCompressor(),
      new WebImageCompressor(pictureFiles, heifDecoder),
      pictureFiles,
    ),
    videoThumbnails: new AndroidVideoThumbnailExtractor(),
    heifDecoder,
    videoFormats: new AndroidVideoFormats(),
    biometrics: new CapacitorBiometricAuthenticator(),
    inAppUpdate: new PlayInAppUpdate(),
    inAppReview: new PlayInAppReview(),
    consent: new AdMobConsentService(adMob),
    ads: new AdMobAdsService(adMob),
    iconChannel: new AndroidIconChannel(),
    // The WebView loads the same page, which reads the hint as a browser does.
    languageHint: new StorageLanguageHint(localStorage),
    storageStatus: new AndroidStorageStatus(),
    urlLauncher: new CapacitorUrlLauncher(),
    share: new AndroidShareSheet(),
    tabs,
    backupFiles: new AndroidBackupFiles(documents),
  };
}
