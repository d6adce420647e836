import { AdMobAdsService, AdMobConsentService, AdMobSdk } from './ads/android';
import { CapacitorBiometricAuthenticator } from './biometrics/android';
import { CapacitorDocumentsDirectory } from './files/android';
import { AndroidIconChannel } from './icon-channel/android';
import { AndroidImageCompressor } from './image-compressor/android';
import { CapacitorLifecycle } from './lifecycle/android';
import { AndroidMediaLibrary } from './media-library/android';
import type { Platform } from './port';
import { CapacitorSecureKeyStorage } from './secure-keys/android';
import { AndroidShareSheet } from './share/android';
import { AndroidStorageStatus } from './storage-status/android';
import { PlayInAppReview, PlayInAppUpdate } from './store-services/android';
import { CapacitorUrlLauncher } from './url-launcher/android';
import { AndroidVideoThumbnailExtractor } from './video-thumbnails/android';

/**
 * The adapters of the Android app. Thumbnails and video frames are made natively, so no large
 * picture is decoded in the WebView; the library's own picker is the app's in-app one, so there is
 * no platform picker.
 */
export function createAndroidPlatform(): Platform {
  const adMob = new AdMobSdk();
  return {
    kind: 'android',
    documents: new CapacitorDocumentsDirectory(),
    secureKeys: new CapacitorSecureKeyStorage(),
    lifecycle: new CapacitorLifecycle(),
    mediaLibrary: new AndroidMediaLibrary(),
    mediaPicker: undefined,
    imageCompressor: new AndroidImageCompressor(),
    videoThumbnails: new AndroidVideoThumbnailExtractor(),
    biometrics: new CapacitorBiometricAuthenticator(),
    inAppUpdate: new PlayInAppUpdate(),
    inAppReview: new PlayInAppReview(),
    consent: new AdMobConsentService(adMob),
    ads: new AdMobAdsService(adMob),
    iconChannel: new AndroidIconChannel(),
    storageStatus: new AndroidStorageStatus(),
    urlLauncher: new CapacitorUrlLauncher(),
    share: new AndroidShareSheet(),
  };
}
