import type { Platform } from './port';
import { registerServiceWorker } from './service_worker';
// The web build's own adapters come with the app's code, not as a chunk fetched after it.
import { createWebPlatform } from './web';

/**
 * Whether the page runs in the native app, asked as Capacitor itself asks (its Android WebView
 * holds the bridge object) without Capacitor's code, which the web app never needs.
 */
function isNativeApp(): boolean {
  return 'androidBridge' in window;
}

/**
 * The one composition root: Android adapters in the native app, fixtures in the browser-test build
 * (`vite build --mode e2e`), the web adapters otherwise. Unit tests use createMemoryPlatform.
 */
export async function createPlatform(): Promise<Platform> {
  if (isNativeApp()) return (await import('./android')).createAndroidPlatform();
  const testBuild = import.meta.env.MODE === 'e2e';
  const platform = testBuild
    ? await (await import('./e2e')).createE2ePlatform()
    : createWebPlatform();
  // Only the production web build starts offline: the browser-test build loads every test from
  // the network, and the development server has no worker to register.
  if (!testBuild && import.meta.env.PROD) registerServiceWorker();
  return platform;
}
