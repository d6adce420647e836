import { expect, type Page, test } from '@playwright/test';
import {
  type Device,
  devices,
  key,
  openVault,
  pictures,
  seedVault,
  snackbar,
  textContrast,
  tile,
} from './support';

const [, , [picture]] = pictures;

/** Where each tone is shown, and how the test brings it up. */
const cases: readonly {
  readonly tone: string;
  readonly text: string;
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
        await expect(page.getByRole('alert')).toContainText(text);
        expect(await shown.evaluate((element) => getComputedStyle(element).color)).toBe(
          'rgb(255, 255, 255)',
        );
        expect(await textContrast(shown)).toBeGreaterThanOrEqual(4.5);
      });
    }
  });
}
