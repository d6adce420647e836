/*
 * Checks that the vault leaves nothing on the lock screen once hiding the page has locked the app.
 * On each device, one test lets an import finish while locked, and the others lock the app with a
 * dialog open. The import test plants a message log and a marker on `window`, so they last only as
 * long as the page isn't reloaded.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  devices,
  hidePage,
  holdTile,
  key,
  openVault,
  pictures,
  seedVault,
  testPassword,
  tile,
  tiles,
  vaultHeading,
} from './support';

const media = 'e2e/fixtures/media';

/** From now on, every text the app shows as a message, a dialog or a sheet is kept in the page. */
async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    Object.assign(window, { seenMessages: seen });
    // Any change in the body logs every non-empty message then present, so one message may be
    // logged many times. Only an empty log tells something exact.
    new MutationObserver(() => {
      for (const shown of document.querySelectorAll('[role=status], [role=alert], [role=dialog]'))
        if (shown.textContent) seen.push(shown.textContent);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenMessages: string[] }).seenMessages);
}

/** Marks in the page when the import reaches its last step, asking to delete the originals. */
async function markDeletionAsked(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const library = window.velmoraTest.platform.mediaLibrary;
    // The original is bound before it is replaced, so it keeps its `this`. The wrapper passes its
    // result on, and the import runs as before.
    const deleteAssets = library.deleteAssets.bind(library);
    library.deleteAssets = (ids) => {
      Object.assign(window, { deletionAsked: true });
      return deleteAssets(ids);
    };
  });
  return () => page.evaluate(() => 'deletionAsked' in window);
}

for (const device of devices) {
  test.describe(`on a ${device.name}`, () => {
    test.use(device.use);

    test('an import that ends after a relock shows nothing over the lock screen', async ({
      page,
    }) => {
      await openVault(page, { settings: { auto_delete: true }, library: { browserFiles: true } });
      const deletionAsked = await markDeletionAsked(page);
      // Not awaited here: the listener must be there before the press opens the chooser, and
      // awaiting it now would wait for a press that never comes.
      const chooser = page.waitForEvent('filechooser');
      await device.press(page.getByRole('button', { name: 'Add images' }));
      // The page hides while the file chooser is open, and the app relocks.
      await hidePage(page);
      await expect(key(page, '=')).toBeVisible();
      // Recording starts once the app is locked, so messages from before don't count.
      const messages = await recordMessages(page);
      await (await chooser).setFiles([`${media}/sunset.jpg`, `${media}/diagram.png`]);

      // Without this wait the checks for silence could pass before the import had done anything.
      await expect.poll(deletionAsked).toBe(true);
      await expect(vaultHeading(page)).toHaveCount(0);
      await expect(page.getByRole('status')).toBeEmpty();
      await expect(page.getByRole('alert')).toBeEmpty();
      // Unlocked again, the copies are in the vault, and the earlier import still says nothing.
      for (const label of [...testPassword, '=']) await device.press(key(page, label));
      await expect(tiles(page)).toHaveCount(2);
      await expect(page.getByRole('status')).toBeEmpty();
      // The log also catches a message that came and went between two checks.
      expect(await messages()).toEqual([]);
    });

    // Each entry pairs a name with the steps that leave its dialog open.
    for (const [name, open] of [
      [
        'the delete confirmation',
        async (page: Page) => {
          await seedVault(page, pictures);
          await openVault(page);
          await holdTile(device, page, tile(page, pictures[0][0]));
          await device.press(page.getByRole('button', { name: 'Delete' }));
        },
      ],
      [
        'the permission sheet',
        async (page: Page) => {
          await openVault(page, { library: { access: 'partial' } });
          await device.press(page.getByRole('button', { name: 'Add images' }));
        },
      ],
      [
        'the in-app picker',
        async (page: Page) => {
          await openVault(page, { library: {} });
          await device.press(page.getByRole('button', { name: 'Add images' }));
        },
      ],
    ] as const) {
      test(`${name}, open at a relock, is gone from the lock screen`, async ({ page }) => {
        await open(page);
        // The dialog must be seen first, or its absence after the relock would prove nothing.
        await expect(page.getByRole('dialog')).toBeVisible();
        await hidePage(page);
        await expect(key(page, '=')).toBeVisible();
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // A leftover layer without the dialog role would escape the check above.
        await expect(page.getByRole('presentation')).toHaveCount(0);
        await expect(vaultHeading(page)).toHaveCount(0);
      });
    }
  });
}
