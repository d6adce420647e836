import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyHeader, preloadAtStart, webApp } from './tools/web_app.ts';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    webApp(),
    // The app's code loads beside the small entry that opens the store (src/main.tsx), and so do
    // the texts of the start's language (src/app/core/languages.ts loads them).
    preloadAtStart('src/app_start.tsx', {
      en: ['src/i18n/en_us.ts'],
      fa: ['src/i18n/fa_ir.ts', 'src/app/core/rtl_styles.ts'],
    }),
    VitePWA({
      // The browser-test build has no service worker: each test starts from the network.
      disable: mode === 'e2e',
      // Registered by the platform's web start-up (src/platform/service_worker.ts), never on Android.
      injectRegister: false,
      // Two manifests, one per identity, come from webApp().
      manifest: false,
      workbox: {
        // The built app only. Vault files live in the Origin Private File System and are shown
        // through blob: URLs, which never pass through the worker; nothing is cached at run time.
        globPatterns: ['**/*.{html,js,css,woff2,png,jpeg,webmanifest}'],
        // The HEIF decoder (its worker and its WebAssembly) is fetched only when the first HEIC
        // picture needs it, then kept for offline use; a new build's files have new names.
        globIgnores: ['**/heif_worker-*.js'],
        runtimeCaching: [
          {
            urlPattern: /\/assets\/(heif_worker-[\w-]+\.js|libheif-[\w-]+\.wasm)$/,
            handler: 'CacheFirst',
            options: { cacheName: 'heif-decoder', expiration: { maxEntries: 4 } },
          },
        ],
        // A new version installs in the background and waits until every window of the app is
        // closed, so it starts with the next launch and never reloads an open vault. Only the
        // very first worker takes the page that installed it, so that page works offline at once.
        skipWaiting: false,
        clientsClaim: true,
      },
    }),
  ],
  build: { target: 'es2022' },
  preview: { headers: { 'Content-Security-Policy': contentSecurityPolicyHeader } },
  // Scan every module up front: the adapters are imported lazily, and a dependency found late
  // makes the dev server reload the page on its first start.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    environment: 'node',
  },
}));
