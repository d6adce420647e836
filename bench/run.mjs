// Runs every bench/*.bench.mjs against the browser-test build in the machine's headless Chromium
// and prints the figures each one reports. Usage: npm run bench [-- name…] (only those matching)
import { readdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// A build of its own, so a benchmark never swaps the files under a running browser test.
const outDir = 'node_modules/.cache/velmora-bench';
// Another port lets two checkouts run their benchmarks side by side.
const port = Number(process.env.VELMORA_BENCH_PORT ?? 4174);
const only = process.argv.slice(2);

const files = (await readdir(new URL('.', import.meta.url)))
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort();
const benches = await Promise.all(files.map((file) => import(new URL(file, import.meta.url).href)));

await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
// What a benchmark serves beside the app (a bare page to compare with), built into the same files.
for (const bench of benches) await bench.prepare?.(`${root}${outDir}`);
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { port, strictPort: true },
});
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });
try {
  for (const { title, run } of benches) {
    // A fresh profile per benchmark: empty private storage, nothing cached.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    console.log(`\n${title}`);
    for (const [name, value] of Object.entries(await run(page))) console.log(`  ${name}: ${value}`);
    await context.close();
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
