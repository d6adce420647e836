import { FixtureBiometricAuthenticator } from './biometrics/fixture';
import type { Platform } from './port';
import { createWebPlatform } from './web';

/**
 * The browser-test build: the real web adapters plus fixtures for what a browser cannot do
 * (a seeded media library, a scripted biometric answer, the icon channel, store services, ads).
 */
export function createE2ePlatform(): Platform {
  return {
    ...createWebPlatform(),
    kind: 'e2e',
    biometrics: new FixtureBiometricAuthenticator(localStorage),
  };
}
