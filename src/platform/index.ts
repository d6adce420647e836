import { Capacitor } from '@capacitor/core';
import { logger } from '../logger';
import type { Platform } from './port';

/** Asks the browser not to evict the vault and the settings under storage pressure. */
async function requestPersistentStorage(): Promise<void> {
  const granted = await navigator.storage?.persist?.();
  if (!granted) logger.i('Persistent storage was not granted; the browser may evict the vault');
}

/**
 * The one composition root: Android adapters in the native app, fixtures in the browser-test build
 * (`vite build --mode e2e`), the web adapters otherwise. Unit tests use createMemoryPlatform.
 */
export async function createPlatform(): Promise<Platform> {
  if (Capacitor.isNativePlatform()) return (await import('./android')).createAndroidPlatform();
  requestPersistentStorage().catch((error: unknown) => logger.e(error));
  if (import.meta.env.MODE === 'e2e') return (await import('./e2e')).createE2ePlatform();
  return (await import('./web')).createWebPlatform();
}
