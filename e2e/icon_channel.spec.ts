/*
 * Checks the switch between the page's two faces, Velmora's and the calculator's, by calling the
 * icon channel in the running app and reading the icons, manifest and theme colour in the head.
 * The chosen identity is kept in `localStorage`. Reloading with the app's bundle blocked then
 * shows whether the page takes up that face by itself.
 */
import { expect, type Page, test } from '@playwright/test';
import type { IconMethod } from '../src/platform/icon-channel/port';
import { webIdentityKey } from '../src/platform/icon-channel/start_identity';
import { waitForTestHook } from './support';

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await waitForTestHook(page);
}

/** The page's favicon, home-screen icon, manifest and theme colour, as the head names them now. */
function face(page: Page) {
  // A missing tag gives `undefined`, which matches neither of the expected faces, so it fails the
  // comparison and raises no error here.
  return page.evaluate(() => ({
    icon: document.querySelector('link[rel="icon"]')?.getAttribute('href'),
    touchIcon: document.querySelector('link[rel="apple-touch-icon"]')?.getAttribute('href'),
    manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
}

const faces = {
  velmora: {
    icon: '/icons/velmora/favicon-32.png',
    touchIcon: '/icons/velmora/apple-touch-180.png',
    manifest: '/velmora.webmanifest',
    themeColor: '#1a237e',
  },
  calculator: {
    icon: '/icons/calculator/favicon-32.png',
    touchIcon: '/icons/calculator/apple-touch-180.png',
    manifest: '/calculator.webmanifest',
    themeColor: '#1976d2',
  },
};

function invoke(page: Page, method: IconMethod) {
  return page.evaluate((method) => window.velmoraTest.platform.iconChannel.invoke(method), method);
}

/** Loads the page without the app's bundle: what shows is what the first paint would show. */
async function startWithoutApp(page: Page): Promise<void> {
  await page.route('**/assets/index-*.js', (route) => route.abort());
  await page.reload();
  // The block is lifted again so that the next `openApp` can load the bundle.
  await page.unroute('**/assets/index-*.js');
}

test('each switch answers 1, changes the face at once and holds from the next first paint', async ({
  page,
}) => {
  await openApp(page);
  // Started undisguised: the app gave the page Velmora's face from the store.
  expect(await face(page)).toEqual(faces.velmora);
  // The app starts as Velmora, so this order makes both calls a real change.
  for (const [method, identity] of [
    ['setNewIcon', 'calculator'],
    ['setOldIcon', 'velmora'],
  ] as const) {
    expect(await invoke(page, method)).toBe(1);
    expect(await face(page)).toEqual(faces[identity]);
    expect(await page.evaluate((key) => localStorage.getItem(key), webIdentityKey)).toBe(identity);
    await startWithoutApp(page);
    expect(await face(page)).toEqual(faces[identity]);
    await expect(page).toHaveTitle('Calculator');
    // The app did not run after the blocked reload, so it must be loaded again before the next
    // `invoke`.
    await openApp(page);
  }
});

test('a flag the browser cannot keep fails the switch and leaves the face as it was', async ({
  page,
}) => {
  await openApp(page);
  // The replacement lives only in the current page; the reload below brings back the real
  // `setItem`.
  await page.evaluate(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  await expect(invoke(page, 'setNewIcon')).rejects.toThrow('quota');
  expect(await face(page)).toEqual(faces.velmora);
  await startWithoutApp(page);
  expect(await face(page)).toEqual(faces.velmora);
});
