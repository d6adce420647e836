import { expect, test } from '@playwright/test';
import { hidePage, key, openVault, readSettingsFile, seedSettings, vaultHeading } from './support';

test('a first start writes the defaults and shows the unlock route in Persian, right to left', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('Velmora');
  await expect(page.getByText('به Velmora خوش آمدید')).toBeVisible();
  await expect
    .poll(() => readSettingsFile(page))
    .toBe(
      '{"firstTime":true,"fingerprint":true,"auto_delete":true,"changedAppIcon":false,"calculatorMode":false,"lang":"fa"}',
    );
});

test('English start is left to right', async ({ page }) => {
  await seedSettings(page, { firstTime: true, lang: 'en' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

test('the calculator disguise titles the window as a calculator', async ({ page }) => {
  await seedSettings(page, { firstTime: true, lang: 'en', calculatorMode: true });
  await expect(page).toHaveTitle('Calculator');
});

test('hiding the page relocks from the vault to the lock route', async ({ page }) => {
  await openVault(page);
  await hidePage(page);
  await expect(key(page, '=')).toBeVisible();
  await expect(vaultHeading(page)).toHaveCount(0);
});
