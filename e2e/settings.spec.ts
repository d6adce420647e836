/*
 * Drives the settings screen in a browser: its switches, the language dialog, the wipe, the
 * password change, the calculator disguise and the notice about storage that may be evicted. The
 * tests open the vault with prepared settings, reach the screen by its Settings button, and then
 * compare what is drawn with what the settings file holds. The file is written some time after the
 * interface changes, so checks that follow a change poll readSettingsFile. The phone group taps
 * and the desktop group clicks or types, each in its own viewport. Checks that something is absent
 * wait first for something that must be present.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { AppTranslation } from '../src/i18n/locales';
import { webIdentityKey } from '../src/platform/icon-channel/start_identity';
import {
  boxOf,
  hidePage,
  key,
  openBlankPage,
  openVault,
  pressKeys,
  readSettingsFile,
  seedSettings,
  seedVault,
  snackbar,
  testPassword,
  tile,
  unlockedSettings,
  unlockOnCalculator,
  vaultHeading,
} from './support';

/**
 * Persian texts are taken from the app's own table, so a reworded translation needs no change
 * here. A key missing from it gives undefined, for which settingsHeading falls back to its English
 * default.
 */
const fa = AppTranslation.translations.fa_IR ?? {};

/**
 * Level 1 is the title of the screen; the group headings below it are level 2. The name matches as
 * a substring, whatever its case.
 */
function settingsHeading(page: Page, name = 'Settings'): Locator {
  return page.getByRole('heading', { name, level: 1 });
}

function switchOf(page: Page, name: string): Locator {
  return page.getByRole('switch', { name });
}

/** Opens the vault and, from its title bar, the settings screen. */
async function openSettings(page: Page, settings: Record<string, unknown> = {}): Promise<void> {
  await openVault(page, { settings });
  await page.getByRole('button', { name: 'Settings' }).click();
  // Callers act on the screen at once, so the wait for its title belongs here.
  await expect(settingsHeading(page)).toBeVisible();
}

/** Which of the vault's three directories hold a file. */
function vaultDirectoriesWithFiles(page: Page): Promise<string[]> {
  // The function runs inside the page, because the private storage can be reached only from its
  // origin. It is sent over as source text, so the directory names have to stand in it and cannot
  // come from a variable of the test.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const found: string[] = [];
    for (const name of ['Images', 'Videos', 'Thumbnails']) {
      try {
        const directory = await root.getDirectoryHandle(name);
        // One entry is enough, and the break keeps each name to one mention. A full vault
        // therefore gives a list of three, and a directory that exists but is empty is left out
        // just like a missing one.
        for await (const _entry of directory.values()) {
          found.push(name);
          break;
        }
      } catch {
        // Not there.
      }
    }
    return found;
  });
}

test.describe('on a phone', () => {
  // Playwright's tap() throws in a context without hasTouch.
  test.use({ viewport: { width: 360, height: 780 }, hasTouch: true });

  test('the settings screen from the home screen: six groups, switches that move only by their switch', async ({
    page,
  }) => {
    await openSettings(page, { auto_delete: true, fingerprint: true });
    for (const section of ['Language', 'General', 'App icon', 'Security', 'Storage', 'Backup']) {
      await expect(page.getByRole('heading', { name: section, level: 2 })).toBeVisible();
    }
    // The accessible name of the tile is its title followed by the current value. Both anchors are
    // set, so any further text in the name would fail the check.
    await expect(page.getByRole('button', { name: /^Language\s*English$/ })).toBeVisible();

    // No strong or face biometrics here: greyed and off, as it will act, with the reason; the
    // stored value stays for a device that has them.
    const fingerprint = switchOf(page, 'Use fingerprint');
    await expect(fingerprint).toBeDisabled();
    await expect(fingerprint).not.toBeChecked();
    await expect(fingerprint).toHaveAccessibleDescription(
      'No fingerprint or face unlock is set up on this device',
    );
    await expect.poll(() => readSettingsFile(page)).toContain('"fingerprint":true');

    const autoDelete = switchOf(page, 'Auto delete');
    await expect(autoDelete).toBeChecked();
    // The title lies outside the switch's label, so a tap on it must leave the setting alone. The
    // tap on the label further down is the one that turns it off.
    await page.getByText('Auto delete', { exact: true }).tap();
    await expect(autoDelete).toBeChecked();
    // The label is measured, not the switch inside it, because the label is what takes the finger.
    // The smaller side decides: 60 by 40 px would give 40 and fail.
    const hitArea = await boxOf(page.locator('label', { has: autoDelete }));
    expect(Math.min(hitArea.width, hitArea.height)).toBeGreaterThanOrEqual(48);
    await page.locator('label', { has: autoDelete }).tap();
    await expect(autoDelete).not.toBeChecked();
    await expect.poll(() => readSettingsFile(page)).toContain('"auto_delete":false');

    // The name has to be exact, since "Back" is also the beginning of "Backup".
    const back = page.getByRole('button', { name: 'Back', exact: true });
    expect(Math.min((await boxOf(back)).width, (await boxOf(back)).height)).toBeGreaterThanOrEqual(
      48,
    );
    await back.tap();
    await expect(vaultHeading(page)).toBeVisible();
  });

  test('the wipe asks, checks the password and leaves no picture, video or thumbnail behind', async ({
    page,
  }) => {
    // One picture and one video: with the thumbnail the app makes, all three directories hold a
    // file before the wipe, which the count of three further down relies on.
    await seedVault(page, [
      ['Images/1734700000000001.jpg', 'sunset.jpg'],
      ['Videos/1734700000000002.webm', 'clip-one.webm'],
    ]);
    await openSettings(page);
    // The home screen made the picture's thumbnail meanwhile.
    await expect.poll(() => vaultDirectoriesWithFiles(page)).toContain('Thumbnails');
    // Kept as text and compared again after the wipe, which may empty the vault but must not touch
    // a single character of the settings.
    const settingsFile = await readSettingsFile(page);
    const used = page.getByRole('listitem').filter({ hasText: 'Storage used' });
    // The number needs a digit from 1 to 9, so "12.4 kB" passes and "0 kB" does not. The figure
    // after the wipe is then a real change.
    await expect(used).toContainText(/[1-9][\d,.]* kB$/);

    await page.getByRole('button', { name: /^Delete storage/ }).tap();
    const confirmation = page.getByRole('dialog');
    await expect(
      confirmation.getByText('Delete all files in Velmora (images, videos)'),
    ).toBeVisible();
    // Looked up inside the dialog, because "Delete" as a substring also fits the "Delete storage"
    // tile.
    await confirmation.getByRole('button', { name: 'Delete' }).tap();

    await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
    // A wrong password must wipe nothing: the entry goes back to 0/6, the question stays open for
    // another try, and all three directories still hold their files.
    await pressKeys(page, '000000');
    await expect(page.getByRole('img', { name: '0/6' })).toBeVisible();
    expect(await vaultDirectoriesWithFiles(page)).toHaveLength(3);
    await pressKeys(page, testPassword);

    await expect(page.getByRole('status')).toHaveText('Deleted');
    // An empty list covers both outcomes, directories removed and directories left empty.
    await expect.poll(() => vaultDirectoriesWithFiles(page)).toEqual([]);
    expect(await readSettingsFile(page)).toBe(settingsFile);
    // The vault's own bytes, not the browser's measure with its caches: nothing is left.
    await expect(used).toContainText(/Storage used\s*0 kB$/);

    // The home screen lies behind the settings and had listed these files before. Both tabs must
    // now say they are empty, not show tiles for files that are gone.
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    await expect(page.getByText('No images found')).toBeVisible();
    await page.getByRole('tab', { name: 'Videos' }).tap();
    await expect(page.getByText('No videos found')).toBeVisible();
  });
});

test.describe('on the desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the language dialog redraws everything in Persian with its font, and marks it when opened again', async ({
    page,
  }) => {
    await openSettings(page);
    await page.getByRole('button', { name: /^Language/ }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Choose language')).toBeVisible();
    await expect(dialog.getByRole('radio', { name: 'English' })).toBeChecked();
    // The marked item does nothing; Escape closes the dialog.
    await dialog.getByRole('radio', { name: 'English' }).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: /^Language/ }).click();
    await page.getByRole('radio', { name: 'Persian' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();
    // From here on the screen can be found only by its Persian texts, so finding the heading
    // already proves that the open screen was redrawn without a reload.
    const heading = settingsHeading(page, fa.settings);
    await expect(heading).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The computed value is the whole list of families in one string, hence a search within it.
    expect(await heading.evaluate((element) => getComputedStyle(element).fontFamily)).toContain(
      'IRANSans',
    );
    // The file keeps the short code "fa", while the translation table is keyed by "fa_IR".
    await expect.poll(() => readSettingsFile(page)).toContain('"lang":"fa"');

    const languageTile = page.getByRole('button', { name: new RegExp(`^${fa.language}`) });
    // The table names a language under its code, so fa.fa is what Persian is called in Persian.
    await expect(languageTile).toContainText(fa.fa ?? '');
    await languageTile.click();
    await expect(page.getByRole('radio', { name: fa.fa })).toBeChecked();
    // A tap outside closes it too.
    await page.mouse.click(10, 400);
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  test('by keyboard the arrows only move the language mark, Enter chooses, and every screen takes the Persian font at once', async ({
    page,
  }) => {
    await openSettings(page);
    await page.getByRole('button', { name: /^Language/ }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Choose language' });
    // The focus has to start on the marked language, or the arrow key below would move from some
    // other place.
    await expect(dialog.getByRole('radio', { name: 'English' })).toBeFocused();
    // An arrow key in a radio group moves the check along with the focus. The dialog must not take
    // that for a choice: the mark is on Persian, yet the page is still left to right until Enter.
    await page.keyboard.press('ArrowDown');
    await expect(dialog.getByRole('radio', { name: 'Persian' })).toBeChecked();
    await expect(dialog).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(settingsHeading(page, fa.settings)).toBeVisible();

    const fontOf = (locator: Locator) =>
      locator.evaluate((element) => getComputedStyle(element).fontFamily);
    // Anchored at the start, because the Persian font has to be the first family; further back in
    // the list it would only be a fallback.
    const persianFont = /^IRANSans/;
    // No reload happens on this walk. The dialogs and the home screen must take the new font from
    // the running app.
    await page.getByRole('button', { name: new RegExp(`^${fa.delete_storage}`) }).click();
    await page.getByRole('dialog').getByRole('button', { name: fa.delete }).click();
    // This Cancel belongs to the password step that follows the confirmed wipe, so the test leaves
    // before a password is given and nothing is deleted.
    const cancel = page.getByRole('button', { name: fa.cancel, exact: true });
    expect(await fontOf(cancel)).toMatch(persianFont);
    await cancel.click();
    await page.getByRole('button', { name: fa.back }).click();
    expect(await fontOf(page.getByRole('tab', { name: fa.images }))).toMatch(persianFont);
    expect(await fontOf(page.getByText(fa.no_images_found ?? ''))).toMatch(persianFont);
  });

  // The same layout is measured in both reading directions. With "as const" the language keeps its
  // literal type, which the comparisons with 'en' below use.
  for (const [lang, names] of [
    [
      'en',
      { settings: 'Settings', language: 'Language', app: 'Velmora', calculator: 'Calculator' },
    ],
    [
      'fa',
      {
        settings: fa.settings ?? '',
        language: fa.language ?? '',
        app: 'Velmora',
      },
    ],
  ] as const) {
    test(`the list stands centred at most 840 px wide, the icon row under its tile's text (${lang})`, async ({
      page,
    }) => {
      await openVault(page, { settings: { lang } });
      await page.getByRole('button', { name: names.settings }).click();
      await expect(settingsHeading(page, names.settings)).toBeVisible();
      const groups = page.locator('section');
      const first = await boxOf(groups.first());
      expect(first.width).toBeLessThanOrEqual(840);
      // The lower bound matters as much as the upper one: in a 1280 px window the list should come
      // close to its limit, and one that had shrunk to its content would fail here.
      expect(first.width).toBeGreaterThan(800);
      // As much room on either side.
      expect(Math.abs(first.x - (1280 - first.x - first.width))).toBeLessThanOrEqual(16);

      // The row of pictures, this icon then that one, starts where the texts of the tiles start.
      const textEdge = async (locator: Locator) => {
        const box = await boxOf(locator);
        return lang === 'en' ? box.x : box.x + box.width;
      };
      // The word occurs twice, first as the heading of the group and then as the title of the
      // tile, so index 1 is the tile.
      const languageText = await textEdge(page.getByText(names.language, { exact: true }).nth(1));
      const appTitle = await textEdge(
        page.getByText(lang === 'en' ? 'Change app icon' : (fa.change_app_icon ?? ''), {
          exact: true,
        }),
      );
      const firstPicture = await textEdge(page.getByRole('img', { name: names.app }).first());
      // The two titles are compared first, which makes their common edge a sound measure for the
      // picture. One pixel is allowed for fractions in the layout.
      expect(Math.abs(appTitle - languageText)).toBeLessThanOrEqual(1);
      expect(Math.abs(firstPicture - languageText)).toBeLessThanOrEqual(1);
    });
  }

  test('changing the password: a mismatch is said and asked again, the match is stored', async ({
    page,
  }) => {
    await openSettings(page);
    await page.getByRole('button', { name: /^Change password/ }).click();
    await expect(page.getByRole('heading', { name: 'Please enter new password' })).toBeVisible();
    // The sixth digit ends an entry by itself; no Enter is sent before the next heading is
    // expected.
    await page.keyboard.type('246810');
    await expect(page.getByRole('heading', { name: 'Please confirm password' })).toBeVisible();
    await page.keyboard.type('135791');
    await expect(page.getByRole('alert')).toContainText('Passwords do not match');
    // The mismatch leads back to the confirmation, not to the first step. The first entry is
    // therefore still held, and typing 246810 once more is enough to match it.
    await expect(page.getByRole('heading', { name: 'Please confirm password' })).toBeVisible();
    // The wrong entry empties once its dots have shaken.
    await expect(page.getByRole('img', { name: '0/6' })).toBeVisible();
    await page.keyboard.type('246810');
    // Read out in the dialog, which then closes.
    await expect(snackbar(page)).toContainText('Password changed successfully');
    await expect(settingsHeading(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Please confirm password' })).toBeHidden();

    // The new password opens the calculator's vault; the old one is only a sum now.
    await hidePage(page);
    // Hiding the page has locked the vault behind the calculator, where a password is entered as
    // digits followed by the equals key.
    await pressKeys(page, [...testPassword, '=']);
    await expect(vaultHeading(page)).toBeHidden();
    // C clears the result of the sum before it; without that the digits of the new password would
    // not stand alone on the display.
    await pressKeys(page, ['C', ...'246810', '=']);
    await expect(vaultHeading(page)).toBeVisible();
  });

  test('the disguise switches the title and favicon, and the next start is the calculator', async ({
    page,
  }) => {
    // As after the disguise was once switched off: Velmora's face, the unlock screen first.
    await openBlankPage(page);
    // Written before the app starts, and in agreement with calculatorMode: false in the settings
    // seeded next. The key is handed over as an argument because the function cannot see the
    // test's imports.
    await page.evaluate((name) => localStorage.setItem(name, 'velmora'), webIdentityKey);
    await seedSettings(page, { ...unlockedSettings, calculatorMode: false });
    // A function and not a value, since the app changes the link while it runs and each check has
    // to read it anew.
    const favicon = () => page.locator('link[rel="icon"]').getAttribute('href');
    await expect(page.getByRole('heading', { name: 'Enter password' })).toBeVisible();
    await page.keyboard.type(testPassword);
    await expect(vaultHeading(page)).toBeVisible();
    await expect(page).toHaveTitle('Velmora');
    expect(await favicon()).toBe('/icons/velmora/favicon-32.png');
    await page.getByRole('button', { name: 'Settings' }).click();

    const iconSwitch = switchOf(page, 'Change app icon');
    // A tap outside either dialog leaves the switch off and the face as it was.
    for (const dialogs of [1, 2]) {
      await iconSwitch.click();
      if (dialogs === 2) await page.getByRole('button', { name: 'Active' }).click();
      await expect(page.getByRole('dialog')).toContainText('Alert');
      await page.mouse.click(10, 400);
      await expect(page.getByRole('dialog')).toBeHidden();
      await expect(iconSwitch).not.toBeChecked();
      expect(await favicon()).toBe('/icons/velmora/favicon-32.png');
    }

    await iconSwitch.click();
    const activation = page.getByRole('dialog');
    await expect(activation.getByRole('img')).toHaveCount(2);
    await activation.getByRole('button', { name: 'Active' }).click();
    // The same locator as the one above, under a new name: a locator is resolved when it is used,
    // so by now it finds the second dialog.
    const info = page.getByRole('dialog');
    await expect(info.getByText(/After this enter pass to calculator then equals/)).toBeVisible();
    await info.getByRole('button', { name: 'I know, change it' }).click();
    await expect(iconSwitch).toBeChecked();
    await expect(page.getByRole('status')).toHaveText('New icon set successfully');
    await expect(page).toHaveTitle('Calculator');
    expect(await favicon()).toBe('/icons/calculator/favicon-32.png');
    await expect.poll(() => readSettingsFile(page)).toContain('"calculatorMode":true');

    await page.reload();
    // The wait for the equals key comes first. Right after a reload nothing is drawn, and a count
    // of 0 headings would hold without proving anything.
    await expect(key(page, '=')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Enter password' })).toHaveCount(0);
    await expect(page).toHaveTitle('Calculator');
    expect(await favicon()).toBe('/icons/calculator/favicon-32.png');
    // The disguise must not lock the user out: the password still opens the vault from the
    // calculator.
    await unlockOnCalculator(page);
  });

  test("where the browser's own files are the library, auto delete is greyed and says why", async ({
    page,
  }) => {
    await openVault(page, { settings: { auto_delete: true }, library: { browserFiles: true } });
    await page.getByRole('button', { name: 'Settings' }).click();
    const autoDelete = switchOf(page, 'Auto delete');
    // As with the fingerprint switch, a setting that cannot act is greyed and drawn off whatever
    // the file says, and the reason is its accessible description.
    await expect(autoDelete).toBeDisabled();
    await expect(autoDelete).not.toBeChecked();
    await expect(autoDelete).toHaveAccessibleDescription(
      'This browser cannot delete originals; remove them yourself',
    );
    // A click on it (the check for an enabled target left out) changes nothing.
    const hitArea = await boxOf(page.locator('label', { has: autoDelete }));
    await page.mouse.click(hitArea.x + hitArea.width / 2, hitArea.y + hitArea.height / 2);
    await expect(autoDelete).not.toBeChecked();
    // The file still says true under a switch drawn off, so neither the greying nor the click has
    // written the displayed state back.
    expect(await readSettingsFile(page)).toContain('"auto_delete":true');
  });
});

test.describe('storage the browser may evict', () => {
  const pictureTile = (page: Page) => tile(page, '1734700000000001.jpg');

  /** Makes the browser answer that it does (or does not) keep the page's storage. */
  async function browserKeepsStorage(page: Page, granted: boolean): Promise<void> {
    // An init script runs before the page's own scripts in every document loaded afterwards,
    // reloads included. It therefore has to be added before the app is opened.
    await page.addInitScript((granted) => {
      // An own property of the object hides the method of its prototype. The question (persisted)
      // and the request (persist) get the same answer, so the app cannot see them disagree.
      Object.defineProperty(navigator.storage, 'persisted', { value: async () => granted });
      Object.defineProperty(navigator.storage, 'persist', { value: async () => granted });
    }, granted);
  }

  test('refused: the home screen says so once, and the settings tell it with the storage used', async ({
    page,
  }) => {
    await browserKeepsStorage(page, false);
    await seedVault(page, [['Images/1734700000000001.jpg', 'sunset.jpg']]);
    await openVault(page, { settings: { storageWarningDismissed: false } });
    const warning = page.getByRole('note').filter({ hasText: 'may delete the vault' });
    await expect(warning).toBeVisible();

    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByText('Not granted: the browser may delete the vault')).toBeVisible();
    // Only the form of the figure is checked, a number and a unit from kB to TB, as the amounts
    // depend on the machine.
    await expect(page.getByRole('listitem').filter({ hasText: 'Storage used' })).toContainText(
      /[\d,.]+ [kMGT]B$/,
    );
    await expect(page.getByRole('listitem').filter({ hasText: 'Storage available' })).toContainText(
      /[\d,.]+ [kMGT]B$/,
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();

    await warning.getByRole('button', { name: 'Dismiss' }).click();
    await expect(warning).toBeHidden();
    // Locking and unlocking builds the home screen again, which is when a dismissed warning could
    // return. The picture is awaited first, so that the absence is checked on a screen that has
    // been drawn.
    await hidePage(page);
    await pressKeys(page, [...testPassword, '=']);
    await expect(pictureTile(page).locator('img')).toBeVisible();
    await expect(page.getByText(/may delete the vault/)).toHaveCount(0);
  });

  test('granted: no warning, and the settings say the vault is kept', async ({ page }) => {
    await browserKeepsStorage(page, true);
    await seedVault(page, [['Images/1734700000000001.jpg', 'sunset.jpg']]);
    await openSettings(page);
    await expect(page.getByText('Granted: the vault is kept when space runs low')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Again the picture comes first, and only then does the missing warning mean something.
    await expect(pictureTile(page).locator('img')).toBeVisible();
    await expect(page.getByText(/may delete the vault/)).toHaveCount(0);
  });
});
