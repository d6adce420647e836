import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './tools/chromium.mjs';

// Another port lets two checkouts run their browser tests side by side; the production build is
// served ten ports up.
const port = Number(process.env.VELMORA_E2E_PORT ?? 4173);
const productionPort = port + 10;

// Vite refuses a second preview of one project unless told; the two serve different builds.
const server = (outDir: string, port: number) => ({
  command: `npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
  url: `http://localhost:${port}`,
  // Never a server left by another checkout: it would serve another build.
  reuseExistingServer: false,
});

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: await chromiumPath(),
      args: chromiumArgs,
    },
  },
  projects: [
    // The browser-test build (dist-e2e): fixtures for what a browser cannot do, no service worker.
    {
      name: 'test-build',
      testIgnore: 'production/**',
      use: { baseURL: `http://localhost:${port}` },
    },
    // The build people install (dist): its service worker, manifests and content policy.
    {
      name: 'production',
      testMatch: 'production/**/*.spec.ts',
      use: { baseURL: `http://localhost:${productionPort}` },
    },
  ],
  webServer: [server('dist-e2e', port), server('dist', productionPort)],
});
