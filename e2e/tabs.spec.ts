// Two tabs of one browser on one vault: what one tab writes never undoes or destroys the other's.
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { AppTranslation } from '../src/i18n/locales';
import {
  chooseMediaLibrary,
  hidePage,
  openBlankPage,
  pressKeys,
  readSettingsFile,
  seedSettings,
  snackbar,
  testPassword,
  tileFiles,
  tiles,
  unlockedSettings,
  unlockOnCalculator,
  vaultHeading,
} from './support';

/**
 * The empty fallback keeps a missing locale from throwing while the file loads; lookups such as
 * fa.clear_key then give undefined.
 */
const fa = AppTranslation.translations.fa_IR ?? {};

/**
 * The path is relative to the working directory, so the run has to start in the folder that holds
 * e2e.
 */
const sunset = readFileSync('e2e/fixtures/media/sunset.jpg');

/** The vault's pictures, each with the text that ends its bytes. */
function picturesWithEndings(page: Page): Promise<Record<string, string>> {
  // The callback runs in the browser and can use only its own locals and arguments. Private
  // storage belongs to the origin, so either tab of the context gives the same listing.
  return page.evaluate(async () => {
    const images = await (await navigator.storage.getDirectory()).getDirectoryHandle('Images');
    const found: Record<string, string> = {};
    for await (const [name, handle] of images.entries()) {
      if (handle.kind !== 'file') continue;
      // The other tab may still be importing: its temporaries come and go while this lists.
      const file = await (handle as FileSystemFileHandle).getFile().catch(() => undefined);
      // The text picked() appends is 11 bytes long, such as first-00042, so 12 bytes hold it plus
      // the last byte of the photo. The expected set slices and decodes in the same way, so that
      // extra byte reads alike on both sides.
      if (file) found[name] = await file.slice(-12).text();
    }
    return found;
  });
}

/** The vault files of every tile of the tab shown, its grid scrolled with the mouse wheel. */
async function everyTileFile(page: Page, count: number): Promise<Set<string>> {
  // Kept across poll rounds, so a tile seen before a scroll still counts if it has left the grid
  // since.
  const seen = new Set<string>();
  // Wheel events go to whatever lies under the pointer, so it has to rest on the grid before the
  // first scroll.
  await page.getByRole('tabpanel').hover();
  await expect
    .poll(async () => {
      // Each round reads first and scrolls 300 px only while names are missing. The set never
      // shrinks, so a tab showing more than `count` files cannot pass either.
      for (const name of await tileFiles(page)) seen.add(name);
      if (seen.size < count) await page.mouse.wheel(0, 300);
      return seen.size;
    })
    .toBe(count);
  return seen;
}

/** The names of the files in one directory of the private storage. */
function namesIn(page: Page, directory: string): Promise<string[]> {
  // The directory name goes in as an argument because the callback is serialised and cannot see
  // the outer variable. A directory that does not exist rejects instead of giving an empty list.
  return page.evaluate(async (directory) => {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    for await (const name of (await root.getDirectoryHandle(directory)).keys()) names.push(name);
    // Storage promises no order; sorting lets callers compare with a fixed array.
    return names.sort();
  }, directory);
}

/** This tab's id, as the lock it holds while it is open names it. */
function tabIdOf(page: Page): Promise<string> {
  // The query reports the locks of the whole origin and `find` takes the first match, so the
  // answer is this tab's id only while no other tab is open.
  return page.evaluate(async () => {
    const { held = [] } = await navigator.locks.query();
    const own = held.find(({ name }) => name?.startsWith('velmora:tab:'));
    return own?.name?.slice('velmora:tab:'.length) ?? '';
  });
}

// Both tabs import 60 pictures into one directory under a frozen clock. A name taken twice would
// show as a lost file, a repeated tile or a tile with the other tab's bytes.
test('two tabs importing at once, their clocks at the same moment, keep every picture under a name of its own', async ({
  context,
  page: first,
}) => {
  test.setTimeout(60_000);
  // The same millisecond for as long as the imports run: only the names' own rules keep them apart.
  await context.clock.setFixedTime(new Date('2025-06-01T12:00:00Z'));
  // The settings are written before either tab unlocks, so both start from the same ones.
  await openBlankPage(first);
  await chooseMediaLibrary(first, { browserFiles: true });
  await seedSettings(first, { ...unlockedSettings, auto_delete: true });
  await unlockOnCalculator(first);
  const second = await context.newPage();
  await second.goto('/');
  await unlockOnCalculator(second);

  // Gives the same buffers on each call, so the checks below can rebuild what was picked instead
  // of keeping it. The padded index gives every ending the same length.
  const picked = (tab: string) =>
    Array.from({ length: 60 }, (_, index) => ({
      name: `IMG_${index}.jpg`,
      mimeType: 'image/jpeg',
      // Whatever follows the end of a JPEG is ignored by its decoders: each picture its own bytes.
      buffer: Buffer.concat([sunset, Buffer.from(`${tab}-${String(index).padStart(5, '0')}`)]),
    }));
  // Started together so that the two imports overlap; one after the other they would not compete
  // for names.
  await Promise.all(
    (
      [
        [first, 'first'],
        [second, 'other'],
      ] as const
    ).map(async ([page, tab]) => {
      // The wait is set up before the click and awaited after it; otherwise the chooser could open
      // before anything listens.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Add images' }).click();
      await (await chooser).setFiles(picked(tab));
    }),
  );

  for (const [page, tab] of [
    [first, 'first'],
    [second, 'other'],
  ] as const) {
    // The total in the tile's name tells when the tab has all of its import. It is expected to be
    // 60, not 120: the other tab's pictures do not join this list.
    await expect(tiles(page).first()).toHaveAccessibleName(/ of 60$/, { timeout: 20_000 });
    const endings = await picturesWithEndings(page);
    // Each tile of a tab shows one of the tab's own pictures, and each a different one.
    const shown = [...(await everyTileFile(page, 60))].map((name) => endings[name]);
    // Comparing sets of 60 different endings catches a picture shown twice, one from the other
    // tab, and a name with no file, which would add undefined.
    expect(new Set(shown)).toEqual(
      new Set(picked(tab).map(({ buffer }) => buffer.subarray(-12).toString())),
    );
  }
  // Both imports are finished here. A file overwritten by the other tab would make the list
  // shorter than 120; the same bytes stored twice would make the set smaller.
  const endings = Object.values(await picturesWithEndings(first));
  expect(endings).toHaveLength(120);
  expect(new Set(endings).size).toBe(120);
});

test('a tab that starts sweeps what closed tabs left, never the temporaries of another tab still open', async ({
  context,
  page: first,
}) => {
  await seedSettings(first, unlockedSettings);
  await expect(first.getByRole('button', { name: '=' })).toBeVisible();
  // Has to be read before the second tab opens, as tabIdOf cannot tell two tabs apart.
  const writer = await tabIdOf(first);
  expect(writer).toMatch(/^[0-9a-f]{12}$/);
  const running = `.1734700000000001.jpg.${writer}-0a1b2c3d.partial`;
  const left = '.1734700000000002.jpg.0123456789ab-0a1b2c3d.partial';
  // Two empty files are enough, since they differ in the tab id inside their names: one belongs to
  // the open tab, the other to no open tab.
  await first.evaluate(
    async (names) => {
      const root = await navigator.storage.getDirectory();
      const images = await root.getDirectoryHandle('Images', { create: true });
      for (const name of names) await images.getFileHandle(name, { create: true });
    },
    [running, left],
  );

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('button', { name: '=' })).toBeVisible();
  // Polled because the calculator's button can show before the sweep has ended.
  await expect.poll(() => namesIn(second, 'Images')).toEqual([running]);

  // Closing the tab releases its lock, and the reload makes the second tab start again. The file
  // spared before now belongs to a closed tab and has to go.
  await first.close();
  await second.reload();
  await expect(second.getByRole('button', { name: '=' })).toBeVisible();
  await expect.poll(() => namesIn(second, 'Images')).toEqual([]);
});

test.describe('settings', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The vault's settings screen, from the calculator's door. */
  async function openSettings(page: Page): Promise<void> {
    await unlockOnCalculator(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
  }

  // `from` is the start of the button's name in the language the tab shows now, and it is used as
  // a regular expression.
  async function chooseLanguage(page: Page, from: string, to: string): Promise<void> {
    await page.getByRole('button', { name: new RegExp(`^${from}`) }).click();
    await page.getByRole('radio', { name: to }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
  }

  // The earlier tab loads its settings before the password changes and saves after it. Writing
  // back all it had loaded would restore the old password.
  test('a password changed in one tab stays changed when a tab opened before it changes the language', async ({
    context,
    page: earlier,
  }) => {
    await seedSettings(earlier, unlockedSettings);
    await openSettings(earlier);
    const later = await context.newPage();
    await later.goto('/');
    await openSettings(later);

    await later.getByRole('button', { name: /^Change password/ }).click();
    await expect(later.getByRole('heading', { name: 'Please enter new password' })).toBeVisible();
    // Typing goes to whichever step is on screen, so each heading is awaited before its digits.
    await later.keyboard.type('246810');
    await expect(later.getByRole('heading', { name: 'Please confirm password' })).toBeVisible();
    await later.keyboard.type('246810');
    await expect(snackbar(later)).toContainText('Password changed successfully');
    await chooseLanguage(earlier, 'Language', 'Persian');
    // The tab that changed the password follows the other's language.
    await expect(later.getByRole('heading', { name: fa.settings, level: 1 })).toBeVisible();
    await expect(later.locator('html')).toHaveAttribute('dir', 'rtl');

    // With the other tab closed and this one reloaded, the password can only come from what was
    // saved.
    await earlier.close();
    await later.reload();
    await pressKeys(later, [...testPassword, '=']);
    await expect(vaultHeading(later)).toBeHidden();
    // The clear key comes first so that the new password does not follow what the old attempt left
    // on the display. Its label is Persian by now.
    await pressKeys(later, [fa.clear_key ?? 'C', ...'246810', '=']);
    await expect(vaultHeading(later)).toBeVisible();
    // The file has to hold the language as well as the new password, so neither tab's change was
    // lost.
    await expect.poll(() => readSettingsFile(later)).toContain('"lang":"fa"');
  });

  test('the disguise switched off in one tab shows in the other: its title and icon, then its lock screen', async ({
    context,
    page: first,
  }) => {
    await seedSettings(first, unlockedSettings);
    await openSettings(first);
    const second = await context.newPage();
    await second.goto('/');
    await expect(second).toHaveTitle('Calculator');

    await first.getByRole('switch', { name: 'Change app icon' }).click();
    await expect(first.getByRole('status')).toHaveText('Old icon set successfully');
    // The second tab is not reloaded: the title has to change in the page already open.
    await expect(second).toHaveTitle('Velmora');
    await expect(second.locator('link[rel="icon"]')).toHaveAttribute(
      'href',
      '/icons/velmora/favicon-32.png',
    );
    await hidePage(second);
    await expect(second.getByRole('heading', { name: 'Enter password' })).toBeVisible();
  });
});
