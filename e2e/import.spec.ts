/*
 * Imports fixtures through the Add buttons and compares what ends up in the vault with the files
 * on disk. The tests open the vault with a chosen library and act through visible controls; the
 * two that import then read the tile names in page order and look up the size of each stored file.
 * Stored files get names of their own, so size is what tells which fixture a tile came from, and
 * order checks rely on fixtures of different sizes.
 */
import { statSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { fixtureKeys, openVault, tileFiles, tiles } from './support';

const media = 'e2e/fixtures/media';
const autoDelete = { auto_delete: true };

/** Sizes of the vault files, in the order given. */
function sizesOf(page: Page, directory: string, names: string[]) {
  // The callback runs in the browser, where this module's variables do not exist, so both values
  // travel as its argument. Promise.all keeps the order of the names; one missing file rejects the
  // whole call.
  return page.evaluate(
    async ({ directory, names }) => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(directory);
      return Promise.all(
        names.map(async (name) => (await (await folder.getFileHandle(name)).getFile()).size),
      );
    },
    { directory, names },
  );
}

const fixtureSize = (name: string) => statSync(`${media}/${name}`).size;

test('pictures chosen in the browser file chooser are copied into the vault, the last one on top', async ({
  page,
}) => {
  await openVault(page, { settings: autoDelete, library: { browserFiles: true } });

  // Waiting starts before the click, since an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add images' }).click();
  await (await chooser).setFiles([`${media}/sunset.jpg`, `${media}/diagram.png`]);

  await expect(tiles(page)).toHaveCount(2);
  const names = await tileFiles(page);
  expect(names).toEqual([expect.stringMatching(/^\d{16}\.png$/), expect.stringMatching(/\.jpg$/)]);
  expect(await sizesOf(page, 'Images', names)).toEqual([
    fixtureSize('diagram.png'),
    fixtureSize('sunset.jpg'),
  ]);
  // A page cannot delete the user's files, and says so.
  await expect(page.getByRole('status')).toHaveText('File still in gallery');
});

test('videos picked in the in-app picker are listed in pick order and leave the library', async ({
  page,
}) => {
  await openVault(page, { settings: autoDelete, library: {} });
  await page.getByRole('tab', { name: 'Videos' }).click();

  await page.getByRole('button', { name: 'Add videos' }).click();
  await page.getByRole('button', { name: 'Video clip-two.webm' }).click();
  await page.getByRole('button', { name: 'Video clip-one.webm' }).click();
  await page.getByRole('button', { name: 'Confirm (2/100)' }).click();

  await expect(page.getByRole('status')).toHaveText('Deleted from gallery');
  const names = await tileFiles(page);
  expect(names).toHaveLength(2);
  // Clip two was picked first, yet the tiles read one, two: the last pick lies on top. The deleted
  // list below keeps the pick order instead.
  expect(await sizesOf(page, 'Videos', names)).toEqual([
    fixtureSize('clip-one.webm'),
    fixtureSize('clip-two.webm'),
  ]);
  expect(
    await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key) ?? '[]'),
      fixtureKeys.deleted,
    ),
  ).toEqual(['fixture-clip-two.webm', 'fixture-clip-one.webm']);
});

test('without full access the add button opens the permission sheet, which stays open', async ({
  page,
}) => {
  await openVault(page, { settings: autoDelete, library: { access: 'partial' } });

  await page.getByRole('button', { name: 'Add images' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet).toHaveText(/^Permission to Photos and Videos required/);
  await sheet.getByRole('button', { name: 'Open settings' }).click();

  await expect(sheet).toBeVisible();
  // No Confirm button means the picker did not open behind the sheet.
  await expect(page.getByRole('button', { name: /^Confirm/ })).toHaveCount(0);
});
