// Takes assets/images/calculator_shot.jpeg, the picture of the calculator screen that the
// settings screen shows before the disguise is switched on: the browser-test build at a phone's
// size, in English, with the disguise on and a sum on the display. Run it again whenever the
// calculator screen changes. Usage: npm run calculator-shot
import { mkdir, rename, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const target = `${root}src/assets/images/calculator_shot.jpeg`;
// A build of its own, so the picture never swaps the files under a running browser test.
const outDir = 'node_modules/.cache/velmora-shot';
const settings = { firstTime: true, lang: 'en', calculatorMode: true, password: '000000' };

await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({ root, logLevel: 'warn', build: { outDir }, preview: { port: 0 } });
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!origin) throw new Error('The preview server gave no address');
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  // The settings store as an earlier run left it, written from a page that runs no app code.
  await page.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(`${origin}/__blank`);
  await page.evaluate(async (json) => {
    const directory = await navigator.storage.getDirectory();
    for (const name of ['settings.json', 'settings.bak']) {
      const writable = await (
        await directory.getFileHandle(name, { create: true })
      ).createWritable();
      await writable.write(json);
      await writable.close();
    }
  }, JSON.stringify(settings));
  await page.goto(`${origin}/`);
  for (const label of ['1', '2', '\u00d7', '8', '+', '6', '=']) {
    await page.getByRole('button', { name: label, exact: true }).click();
  }
  await page.getByText('102', { exact: true }).waitFor();
  // No key left hovered or focused by the last press.
  await page.mouse.move(0, 0);
  await page.evaluate(() => document.activeElement?.blur());
  await page.evaluate(() => document.fonts.ready);
  const jpeg = await page.screenshot({ type: 'jpeg', quality: 85, animations: 'disabled' });
  await mkdir(`${root}src/assets/images`, { recursive: true });
  // Written beside the target and renamed, so a killed run never leaves half a picture.
  await writeFile(`${target}.partial`, jpeg);
  await rename(`${target}.partial`, target);
  console.log('src/assets/images/calculator_shot.jpeg');
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
