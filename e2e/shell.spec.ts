import { expect, test } from '@playwright/test';
import { readSettingsFile, seedSettings } from './support';

test('a first start writes the defaults and shows the unlock route in Persian, right to left', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('Velmora');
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
