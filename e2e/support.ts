import type { Page } from '@playwright/test';

/** Seeds the private storage before the app starts, as a store file left by an earlier run. */
export async function seedSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await openBlankPage(page);
  await page.evaluate(async (json) => {
    const root = await navigator.storage.getDirectory();
    for (const name of ['settings.json', 'settings.bak']) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(json);
      await writable.close();
    }
  }, JSON.stringify(settings));
  await page.goto('/');
}

/** A page of the app's origin that runs no app code, for preparing its storage. */
export async function openBlankPage(page: Page): Promise<void> {
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto('/__blank');
}

/** Plays the window turning hidden (the app going to the background). */
export async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });
}

/** The settings file as the app last wrote it. */
export async function readSettingsFile(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return (await (await root.getFileHandle('settings.json')).getFile()).text();
  });
}
