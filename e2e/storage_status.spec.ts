/*
 * Checks in a real browser how the app measures its storage and when it asks for that storage to
 * be kept. The first test takes an estimate on either side of a 4 MiB write and compares the two.
 * The others swap the browser's persistence calls for a counter inside the page, then read it
 * before and after the vault holds a picture. The counter has to be installed before the first
 * navigation.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  key,
  openVault,
  pictures,
  seedSettings,
  seedVault,
  tiles,
  unlockedSettings,
  unlockOnCalculator,
  waitForTestHook,
} from './support';

test('the estimate counts the private files the vault lives in', async ({ page }) => {
  await page.goto('/');
  await waitForTestHook(page);
  const grown = await page.evaluate(async () => {
    const { storageStatus } = window.velmoraTest.platform;
    const before = await storageStatus.estimate();
    const root = await navigator.storage.getDirectory();
    const writable = await (
      await root.getFileHandle('filler.bin', { create: true })
    ).createWritable();
    await writable.write(new Uint8Array(4 * 1024 * 1024));
    // The written bytes reach the file only on close, so the second estimate has to wait for it.
    await writable.close();
    const after = await storageStatus.estimate();
    return {
      persistence: await storageStatus.persistence(),
      grownBy: (after?.usedBytes ?? 0) - (before?.usedBytes ?? 0),
      quotaAboveUse: (after?.quotaBytes ?? 0) > (after?.usedBytes ?? 0),
    };
  });
  expect(['persistent', 'best-effort']).toContain(grown.persistence);
  // The app's own first-start writes move the figure by a little meanwhile.
  expect(grown.grownBy).toBeGreaterThanOrEqual(4 * 1024 * 1024 - 64 * 1024);
  expect(grown.quotaAboveUse).toBe(true);
});

/** Counts the page's requests for persistent storage, which the browser keeps refusing. */
async function countPersistRequests(page: Page): Promise<() => Promise<number>> {
  // Runs again in every new document ahead of the app's scripts, so each navigation restarts the
  // count at 0 and only requests since the last load are seen.
  await page.addInitScript(() => {
    const counted = window as { persistRequests?: number };
    counted.persistRequests = 0;
    Object.defineProperty(navigator.storage, 'persisted', { value: async () => false });
    Object.defineProperty(navigator.storage, 'persist', {
      value: async () => {
        counted.persistRequests = (counted.persistRequests ?? 0) + 1;
        return false;
      },
    });
  });
  return () => page.evaluate(() => (window as { persistRequests?: number }).persistRequests ?? 0);
}

test('persistent storage is asked for once the open vault holds something, never on the calculator', async ({
  page,
}) => {
  const requests = await countPersistRequests(page);
  // Pictures go in first, because `seedSettings` ends by starting the app.
  await seedVault(page, pictures);
  await seedSettings(page, unlockedSettings);
  await expect(key(page, '=')).toBeVisible();
  await waitForTestHook(page);
  expect(await requests()).toBe(0);
  await unlockOnCalculator(page);
  await expect.poll(requests).toBe(1);
});

test('an empty vault is not asked to be kept until something is imported', async ({ page }) => {
  const requests = await countPersistRequests(page);
  await openVault(page, { library: { browserFiles: true } });
  await expect(page.getByText('No images found')).toBeVisible();
  // The empty message is awaited first, so this 0 is read after the vault has opened.
  expect(await requests()).toBe(0);
  // Listening starts before the click, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add images' }).click();
  await (await chooser).setFiles(['e2e/fixtures/media/sunset.jpg']);
  await expect(tiles(page)).toHaveCount(1);
  await expect.poll(requests).toBe(1);
});
