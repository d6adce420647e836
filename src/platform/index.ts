import { Capacitor } from '@capacitor/core';
import type { Platform } from './port';

/**
 * The one composition root: Android adapters in the native app, fixtures in the browser-test build
 * (`vite build --mode e2e`), the web adapters otherwise. Unit tests use createMemoryPlatform.
 */
export async function createPlatform(): Promise<Platform> {
  if (import.meta.env.MODE === 'e2e') return (await import('./e2e')).createE2ePlatform();
  if (Capacitor.isNativePlatform()) return (await import('./android')).createAndroidPlatform();
  return (await import('./web')).createWebPlatform();
}
