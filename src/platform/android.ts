import { AdMobAdsService, AdMobConsentService, AdMobSdk } from './ads/android';
import { CapacitorBiometricAuthenticator } from './biometrics/android';
import { CapacitorDocumentsDirectory } from './files/android';
import type { IconChannel } from './icon-channel/port';
import { WebImageCompressor } from './image-compressor/web';
import { CapacitorLifecycle } from './lifecycle/android';
import { AndroidMediaLibrary } from './media-library/android';
import type { Platform } from './port';
import { CapacitorSecureKeyStorage } from './secure-keys/android';
import { AndroidStorageStatus } from './storage-status/android';
import { PlayInAppReview, PlayInAppUpdate } from './store-services/android';
import { facilitiesNotBuiltYet, unavailable } from './unavailable';
import { WebVideoThumbnailExtractor } from './video-thumbnails/web';

/**
 * The adapters of the Android app. Pictures and video frames are decoded in the WebView as in a
 * browser; the library's own picker is the app's in-app one, so there is no platform picker.
 */
export function createAndroidPlatform(): Platform {
  const documents = new CapacitorDocumentsDirectory();
  const adMob = new AdMobSdk();
  return {
    kind: 'android',
    documents,
    secureKeys: new CapacitorSecureKeyStorage(),
    lifecycle: new CapacitorLifecycle(),
    mediaLibrary: new AndroidMediaLibrary(),
    mediaPicker: undefined,
    imageCompressor: new WebImageCompressor(documents),
    videoThumbnails: new WebVideoThumbnailExtractor(documents),
    biometrics: new CapacitorBiometricAuthenticator(),
    inAppUpdate: new PlayInAppUpdate(),
    inAppReview: new PlayInAppReview(),
    consent: new AdMobConsentService(adMob),
    ads: new AdMobAdsService(adMob),
    iconChannel: unavailable<IconChannel>('iconChannel'),
    storageStatus: new AndroidStorageStatus(),
    ...facilitiesNotBuiltYet(),
  };
}
