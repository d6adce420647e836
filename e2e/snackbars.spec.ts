/*
 * Checks that snackbars can be read and do not get in the way of the keyboard. The table of cases
 * says how to bring up each tone, and the nested loops turn it into one test per device and case,
 * with the same check of text colour and contrast. The last group raises the update offer through
 * the app's test hook and moves a fake clock to see when the offer leaves.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  boxOf,
  type Device,
  desktop,
  devices,
  key,
  openVault,
  pictures,
  seedVault,
  snackbar,
  textContrast,
  tile,
} from './support';

/**
 * Takes the first element of the third entry, the name by which tile() finds that picture.
 */
const [, , [picture]] = pictures;

/** Where each tone is shown, and how the test brings it up. */
const cases: readonly {
  readonly tone: string;
  readonly text: string;
  /**
   * Has to end with the snackbar on the screen, since the shared test measures it straight
   * afterwards.
   */
  readonly show: (page: Page, device: Device) => Promise<void>;
}[] = [
  {
    tone: 'the green snackbar over the black viewer',
    text: 'Image moved to gallery',
    show: async (page, device) => {
      await seedVault(page, pictures);
      await openVault(page);
      await device.press(tile(page, picture));
      await device.press(page.getByRole('button', { name: 'Move to gallery' }));
    },
  },
  {
    tone: 'the grey snackbar over the black viewer',
    text: '1 file was downloaded; it is still in the vault',
    show: async (page, device) => {
      // No File System Access API: a save can only become a download.
      await page.addInitScript(() => {
        // Removed in an init script, before the app can look for it, and so added ahead of
        // openVault.
        delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
      });
      await seedVault(page, pictures);
      await openVault(page, { library: { browserFiles: true } });
      await device.press(tile(page, picture));
      await device.press(page.getByRole('button', { name: 'Move to gallery' }));
    },
  },
  {
    tone: 'the red snackbar over the blue app bar',
    text: 'Passwords do not match',
    show: async (page, device) => {
      await openVault(page);
      await device.press(page.getByRole('button', { name: 'Settings' }));
      await device.press(page.getByRole('button', { name: /^Change password/ }));
      // Twelve digits in one run: 246810 is the new password and 135791 the confirmation, which
      // differs and brings up the red snackbar.
      for (const digit of '246810135791') await device.press(key(page, digit));
    },
  },
];

for (const device of devices) {
  test.describe(`on a ${device.name}`, () => {
    test.use(device.use);

    for (const { tone, text, show } of cases) {
      test(`${tone} has white text at 4.5 : 1 or more`, async ({ page }) => {
        await show(page, device);
        const shown = snackbar(page);
        // Waiting for the text makes sure that the right snackbar is up before its colours are
        // read.
        await expect(page.getByRole('alert')).toContainText(text);
        expect(await shown.evaluate((element) => getComputedStyle(element).color)).toBe(
          'rgb(255, 255, 255)',
        );
        expect(await textContrast(shown)).toBeGreaterThanOrEqual(4.5);
      });
    }
  });
}

test.describe('on a desktop, by keyboard', () => {
  test.use(desktop.use);

  /** Shows the offer of an update, as the store's answer does. */
  async function offerUpdate(page: Page) {
    await page.evaluate(async () => {
      const { context } = window.velmoraTest;
      (await window.velmoraTest.vault()).home(context).showUpdateSnackBar();
    });
    await expect(page.getByRole('alert')).toContainText('New update is available');
  }

  test('the update offer covers nothing focused, comes right after the title bar, and stays while it has the focus', async ({
    page,
  }) => {
    // The clock is replaced before the app loads, so that the timers of the snackbar are already
    // started on the fake one.
    await page.clock.install();
    await seedVault(page, pictures);
    await openVault(page);
    const settings = page.getByRole('button', { name: 'Settings' });
    await page.keyboard.press('Shift+Tab');
    await expect(settings).toBeFocused();

    await offerUpdate(page);
    // At the top it would hide the focused button: it stands at the bottom instead.
    const [bar, button] = [await boxOf(snackbar(page)), await boxOf(settings)];
    // Coordinates grow downwards: a button at y = 12 with a height of 48 ends at 60, and the bar
    // has to begin below that.
    expect(bar.y).toBeGreaterThan(button.y + button.height);

    const update = snackbar(page).getByRole('button', { name: 'Update' });
    await page.keyboard.press('Tab');
    await expect(update).toBeFocused();
    // A minute passes with the focus on the offer and it stays. Once the focus has left, 20
    // seconds are enough for it to go.
    await page.clock.fastForward(60_000);
    await expect(update).toBeVisible();
    await page.keyboard.press('Shift+Tab');
    await expect(settings).toBeFocused();
    await page.clock.fastForward(20_000);
    await expect(snackbar(page)).toHaveCount(0);

    // Gone while it has the focus, it gives the focus back to where it came from.
    await offerUpdate(page);
    await page.keyboard.press('Tab');
    await expect(update).toBeFocused();
    // Dismissed by code while its button is focused. Removing a focused element would normally
    // drop the focus to the body, and the next Tab would start from the top of the page.
    await page.evaluate(() => window.velmoraTest.context.notifier.dismissSnackbar());
    await expect(snackbar(page)).toHaveCount(0);
    await expect(settings).toBeFocused();
  });
});
