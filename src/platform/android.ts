import { CapacitorBiometricAuthenticator } from './biometrics/android';
import { CapacitorDocumentsDirectory } from './files/android';
import { CapacitorLifecycle } from './lifecycle/android';
import type { Platform } from './port';
import { CapacitorSecureKeyStorage } from './secure-keys/android';
import { createWebPlatform } from './web';

/** The adapters of the Android app; what the WebView does as well as a browser is shared. */
export function createAndroidPlatform(): Platform {
  return {
    ...createWebPlatform(),
    kind: 'android',
    documents: new CapacitorDocumentsDirectory(),
    secureKeys: new CapacitorSecureKeyStorage(),
    lifecycle: new CapacitorLifecycle(),
    biometrics: new CapacitorBiometricAuthenticator(),
  };
}
