import { WebAuthnBiometricAuthenticator } from './biometrics/web';
import { OpfsDocumentsDirectory } from './files/web';
import { WebLifecycle } from './lifecycle/web';
import type { Platform } from './port';
import { IndexedDbSecureKeyStorage } from './secure-keys/web';
import { unavailable } from './unavailable';

/** The adapters of the browser build. */
export function createWebPlatform(): Platform {
  return {
    kind: 'web',
    documents: new OpfsDocumentsDirectory(),
    secureKeys: new IndexedDbSecureKeyStorage(),
    lifecycle: new WebLifecycle(),
    mediaLibrary: unavailable('mediaLibrary'),
    mediaPicker: unavailable('mediaPicker'),
    imageCompressor: unavailable('imageCompressor'),
    videoThumbnails: unavailable('videoThumbnails'),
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
