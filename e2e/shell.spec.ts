/*
 * Checks what the app draws at a start and when its screens change: default settings, language and
 * reading direction, window title, relocking, and code files that fail to load. The state a start
 * depends on, such as the settings, the language hint or blocked files, is put in place before the
 * app runs. The results are read from the html element, the title and the stored files.
 */
import { expect, test } from '@playwright/test';
import {
  hidePage,
  key,
  openBlankPage,
  openVault,
  readSettingsFile,
  seedSettings,
  vaultHeading,
} from './support';

test('a first start writes the defaults and shows the unlock route in Persian, right to left', async ({
  page,
}) => {
  // The page's direction as the first screen is drawn: its first frame is already right to left.
  await page.addInitScript(() => {
    // Fires on each change of the document and waits for the first button, the sign that a screen
    // is drawn. It then disconnects, so a later correction of the direction cannot overwrite what
    // was seen.
    const watch = new MutationObserver(() => {
      if (!document.querySelector('button')) return;
      watch.disconnect();
      const { dir, lang } = document.documentElement;
      Object.assign(window, { drawnIn: { dir, lang } });
    });
    // The document itself is observed, because the script may run before there is an html element
    // to watch.
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  expect(await page.evaluate(() => (window as { drawnIn?: object }).drawnIn)).toEqual({
    dir: 'rtl',
    lang: 'fa',
  });
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page).toHaveTitle('Velmora');
  await expect(page.getByText('به Velmora خوش آمدید')).toBeVisible();
  // Compared as exact text, so the order of the keys counts too, and a new default has to be added
  // here.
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

// Hint and stored language contradict each other in both cases. If the hint won, the 'fa' row
// would end up left to right with the English welcome.
for (const [stored, hint, dir, text] of [
  ['fa', 'en', 'rtl', 'به Velmora خوش آمدید'],
  ['en', 'fa', 'ltr', 'Welcome to Velmora'],
] as const) {
  test(`a start in ${stored} beside a stale hint of ${hint} draws the stored language and leaves it as the hint`, async ({
    page,
  }) => {
    await openBlankPage(page);
    await page.evaluate(
      (language) => localStorage.setItem('velmora.startLanguage', language),
      hint,
    );
    await seedSettings(page, { firstTime: true, lang: stored });
    await expect(page.getByText(text)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    // Polled, since the app corrects the hint at some point after the start.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('velmora.startLanguage')))
      .toBe(stored);
  });
}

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

test('code that cannot be loaded: a screen leaves Back working, a dialog closes and says so; both load once they can', async ({
  page,
}) => {
  // The network gone before the browser kept these files.
  const screen = '**/settings_view-*.js';
  const overlays = '**/stack_overlays-*.js';
  // Blocked before the app is opened, so that loading either file ahead of its use fails as well.
  for (const pattern of [screen, overlays])
    await page.route(pattern, (route) => route.abort('internetdisconnected'));
  await openVault(page);
  const settingsHeading = page.getByRole('heading', { name: 'Settings', level: 1 });

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsHeading).toHaveCount(0);
  // The failed screen still took a step in the history, and going back has to return to the vault
  // rather than leave the app.
  await page.goBack();
  await expect(vaultHeading(page)).toBeVisible();

  // Back on the home screen asks for a rating, in a dialog.
  await page.goBack();
  await expect(page.getByRole('status')).toHaveText('Error');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(vaultHeading(page)).toBeVisible();

  // Only the dialog's file is let through now. The same step back that failed before must work
  // without a reload, so a failed load may not be remembered.
  await page.unroute(overlays);
  await page.goBack();
  await expect(page.getByRole('dialog').getByText('Rate the app')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The settings screen gets the same second chance, in the same running page.
  await page.unroute(screen);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settingsHeading).toBeVisible();
});
