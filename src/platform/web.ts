import { WebAuthnBiometricAuthenticator } from './biometrics/web';
import { OpfsDocumentsDirectory } from './files/web';
import { WebImageCompressor } from './image-compressor/web';
import { WebLifecycle } from './lifecycle/web';
import { WebMediaLibrary } from './media-library/web';
import { WebMediaPicker } from './media-picker/web';
import type { Platform } from './port';
import { IndexedDbSecureKeyStorage } from './secure-keys/web';
import { unavailable } from './unavailable';
import { WebVideoThumbnailExtractor } from './video-thumbnails/web';

/** The adapters of the browser build. */
export function createWebPlatform(): Platform {
  const mediaLibrary = new WebMediaLibrary(new OpfsDocumentsDirectory());
  return {
    kind: 'web',
    documents: new OpfsDocumentsDirectory(),
    secureKeys: new IndexedDbSecureKeyStorage(),
    lifecycle: new WebLifecycle(),
    mediaLibrary,
    mediaPicker: new WebMediaPicker(mediaLibrary),
    imageCompressor: new WebImageCompressor(new OpfsDocumentsDirectory()),
    videoThumbnails: new WebVideoThumbnailExtractor(new OpfsDocumentsDirectory()),
    biometrics: new WebAuthnBiometricAuthenticator(new OpfsDocumentsDirectory()),
    share: unavailable('share'),
    urlLauncher: unavailable('urlLauncher'),
    inAppUpdate: unavailable('inAppUpdate'),
    inAppReview: unavailable('inAppReview'),
    consent: unavailable('consent'),
    ads: unavailable('ads'),
    iconChannel: unavailable('iconChannel'),
  };
}
