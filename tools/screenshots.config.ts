import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

// `npm run screenshots`: the README's pictures of the app (tools/screenshots.ts). The browser-test
// build goes into a folder of its own and is served on a port of its own, so a running
// `npm run e2e` keeps its files and its server.
const port = Number(process.env.VELMORA_SCREENSHOTS_PORT ?? 4191);
const outDir = 'node_modules/.cache/velmora-screenshots';
const root = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  testDir: '.',
  testMatch: 'screenshots.ts',
  outputDir: `${root}node_modules/.cache/velmora-screenshots-results`,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: { executablePath: await chromiumPath(), args: chromiumArgs },
  },
  webServer: {
    command:
      `npx vite build --mode e2e --outDir ${outDir} --emptyOutDir --logLevel warn && ` +
      `npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    cwd: root,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 180_000,
  },
});
