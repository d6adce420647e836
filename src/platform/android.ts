import { CapacitorBiometricAuthenticator } from './biometrics/android';
import { CapacitorDocumentsDirectory } from './files/android';
import { WebImageCompressor } from './image-compressor/web';
import { CapacitorLifecycle } from './lifecycle/android';
import { AndroidMediaLibrary } from './media-library/android';
import type { Platform } from './port';
import { CapacitorSecureKeyStorage } from './secure-keys/android';
import { WebVideoThumbnailExtractor } from './video-thumbnails/web';
import { createWebPlatform } from './web';

/** The adapters of the Android app; what the WebView does as well as a browser is shared. */
export function createAndroidPlatform(): Platform {
  return {
    ...createWebPlatform(),
    kind: 'android',
    documents: new CapacitorDocumentsDirectory(),
    secureKeys: new CapacitorSecureKeyStorage(),
    lifecycle: new CapacitorLifecycle(),
    mediaLibrary: new AndroidMediaLibrary(),
    mediaPicker: undefined,
    imageCompressor: new WebImageCompressor(new CapacitorDocumentsDirectory()),
    videoThumbnails: new WebVideoThumbnailExtractor(new CapacitorDocumentsDirectory()),
    biometrics: new CapacitorBiometricAuthenticator(),
  };
}
