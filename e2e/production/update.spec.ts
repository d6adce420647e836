import { appendFile, cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, test } from '@playwright/test';

const dist = fileURLToPath(new URL('../../dist/', import.meta.url));
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
};

let folder: string;
let server: Server;
let origin: string;

// A copy of the production build on a server of its own, so this test can publish a new version
// without disturbing the others.
test.beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'velmora-update-'));
  await cp(dist, folder, { recursive: true });
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const file = join(folder, path === '/' ? 'index.html' : path);
    readFile(file).then(
      (body) => {
        response.writeHead(200, {
          'Content-Type': types[extname(file)] ?? 'application/octet-stream',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(0, 'localhost', resolve));
  origin = `http://localhost:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(folder, { recursive: true, force: true });
});

/** The states of the page's registration: the worker in charge and one waiting, if any. */
function workers(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      controlled: navigator.serviceWorker.controller !== null,
      active: registration?.active?.state,
      waiting: registration?.waiting?.state,
    };
  });
}

test('a new version waits while the app is open, a reload included, and takes over at the next start', async ({
  context,
}) => {
  const page = await context.newPage();
  await page.goto(origin);
  await expect.poll(() => workers(page)).toEqual({ controlled: true, active: 'activated' });
  await page.evaluate(() => Object.assign(window, { openSince: Date.now() }));

  // A new build: its worker differs from the running one.
  await appendFile(join(folder, 'sw.js'), '\n// next version\n');
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect
    .poll(() => workers(page))
    .toEqual({ controlled: true, active: 'activated', waiting: 'installed' });
  expect(await page.evaluate(() => 'openSince' in window)).toBe(true);

  await page.reload();
  await expect
    .poll(() => workers(page))
    .toEqual({ controlled: true, active: 'activated', waiting: 'installed' });

  // The app closed and started again: the new version is the one in charge, none waits.
  await page.close();
  const next = await context.newPage();
  await next.goto(origin);
  await expect.poll(() => workers(next)).toEqual({ controlled: true, active: 'activated' });
});
