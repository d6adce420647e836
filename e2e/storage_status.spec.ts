import { expect, test } from '@playwright/test';
import { waitForTestHook } from './support';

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
