import { expect, type Page, test } from '@playwright/test';
import {
  boxOf,
  unlockedSettings as disguised,
  key,
  pressKeys,
  seedSettings,
  vaultHeading as vault,
} from './support';

const TIMES = '\u00d7';

/** Counts mounted keypads, hidden ones below another route included. */
function keypads(page: Page) {
  return page.getByRole('button', { name: '+/-', exact: true, includeHidden: true });
}

test('the stored password and "=" open the vault as the only route', async ({ page }) => {
  await seedSettings(page, disguised);
  await expect(page.getByRole('heading', { name: 'Calculator' })).toBeVisible();
  await pressKeys(page, [...'123456', '=']);
  await expect(vault(page)).toBeVisible();
  await expect(keypads(page)).toHaveCount(0);
  // Back asks for a rating over the vault; no calculator lies below it.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Rate the app' })).toBeVisible();
  await expect(keypads(page)).toHaveCount(0);
});

test('any other input calculates', async ({ page }) => {
  await seedSettings(page, disguised);
  const backspace = page.getByRole('button', { name: 'Backspace' });
  await expect(backspace).toBeDisabled();
  await pressKeys(page, ['( )', ...'123456', '=']);
  await expect(page.getByText('123456', { exact: true })).toBeVisible();
  await expect(backspace).toBeDisabled();
  await pressKeys(page, ['6', TIMES, '7']);
  await expect(backspace).toBeEnabled();
  await pressKeys(page, ['=']);
  await expect(page.getByText('42', { exact: true })).toBeVisible();
  await pressKeys(page, ['9']);
  await backspace.click();
  await expect(backspace).toBeDisabled();
  await expect(page.getByText('42', { exact: true })).toBeVisible();
  await pressKeys(page, ['C']);
  await expect(page.getByText('42', { exact: true })).toHaveCount(0);
  await expect(keypads(page)).toHaveCount(1);
});

test('a physical keyboard presses the same keys, and the door too', async ({ page }) => {
  await seedSettings(page, disguised);
  await expect(key(page, '=')).toBeVisible();
  await page.keyboard.type('(6*7-2)/4');
  await page.keyboard.press('Enter');
  await expect(page.getByText('10', { exact: true })).toBeVisible();
  await page.keyboard.type('5+3');
  await page.keyboard.press('Backspace');
  await expect(page.getByText('5+', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('5+', { exact: true })).toHaveCount(0);
  await expect(page.getByText('10', { exact: true })).toHaveCount(0);
  // Enter must not also press the key that kept the focus after a click.
  await key(page, '6').click();
  await page.keyboard.type('*7');
  await page.keyboard.press('Enter');
  await expect(page.getByText('42', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Backspace' })).toBeDisabled();
  await page.keyboard.type('123456=');
  await expect(vault(page)).toBeVisible();
});

test('help opens the recovery page, where typing no longer reaches the calculator', async ({
  page,
}) => {
  await seedSettings(page, disguised);
  await page.getByRole('button', { name: 'Help' }).click();
  const recovery = page.getByRole('heading', { name: 'Help' });
  await expect(recovery).toBeVisible();
  await page.keyboard.type('123456');
  await page.keyboard.press('Enter');
  await expect(recovery).toBeVisible();
  await expect(vault(page)).toHaveCount(0);
});

test('in Persian the title is translated and the body stays left to right', async ({ page }) => {
  await seedSettings(page, { ...disguised, lang: 'fa' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'ماشین حساب' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'راهنما' })).toBeVisible();
  const clear = await boxOf(key(page, 'C'));
  const divide = await boxOf(key(page, '\u00f7'));
  const seven = await boxOf(key(page, '7'));
  const sign = await boxOf(key(page, '+/-'));
  expect(clear.x).toBeLessThan(divide.x);
  expect(seven.y).toBeGreaterThan(clear.y);
  expect(sign.x).toBe(clear.x);
  await pressKeys(page, ['6', TIMES, '7', '=']);
  const result = await boxOf(page.getByText('42', { exact: true }));
  const backspace = await boxOf(page.getByRole('button', { name: 'Backspace' }));
  const width = page.viewportSize()?.width ?? 0;
  expect(result.x + result.width).toBeGreaterThan(width - 40);
  expect(backspace.x).toBeGreaterThan(width / 2);
});

for (const viewport of [
  { width: 320, height: 568 },
  { width: 1280, height: 720 },
]) {
  test(`fits ${viewport.width}×${viewport.height} without scrolling, keys round and square`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await seedSettings(page, disguised);
    await expect(page.getByRole('heading', { name: 'Calculator' })).toBeVisible();
    const buttons = await page.getByRole('button').all();
    expect(buttons).toHaveLength(22);
    for (const button of buttons) {
      await expect(button).toBeInViewport({ ratio: 1 });
    }
    for (const label of ['C', '=', '0']) {
      const box = await boxOf(key(page, label));
      expect(box.width).toBeGreaterThan(40);
      expect(Math.abs(box.width - box.height)).toBeLessThan(2);
    }
    const scroll = await page.evaluate(() => ({
      height: document.documentElement.scrollHeight,
      width: document.documentElement.scrollWidth,
    }));
    expect(scroll).toEqual(viewport);
  });
}
