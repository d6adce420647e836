// Runs every bench/*.bench.mjs against the browser-test build in the machine's headless Chromium
// and prints the figures each one reports. Usage: npm run bench [-- name…] (only those matching).
// With --smoke, each runs at a tiny size, all at once, on the test build `npm run e2e` made: a
// check of what the figures stand on (no password lost, every tile ready), never of a time.
// A failed check or a benchmark that cannot end fails the command, after all have run.
import { existsSync } from 'node:fs';
import { cp, readdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const only = args.filter((arg) => arg !== '--smoke');
// A folder of its own, so a benchmark never swaps the files under a running browser test.
const outDir = `node_modules/.cache/velmora-bench${smoke ? '-smoke' : ''}`;
// The smoke run is part of the test command and takes the test build's port once its tests are
// over; the benchmarks' port lets two checkouts run them side by side.
const port = Number(
  smoke ? (process.env.VELMORA_E2E_PORT ?? 4173) : (process.env.VELMORA_BENCH_PORT ?? 4174),
);
const testBuild = `${root}dist-e2e`;

const files = (await readdir(new URL('.', import.meta.url)))
  .filter((file) => file.endsWith('.bench.mjs'))
  .filter((file) => only.length === 0 || only.some((name) => file.includes(name)))
  .sort();
const benches = await Promise.all(files.map((file) => import(new URL(file, import.meta.url).href)));

if (smoke && existsSync(`${testBuild}/index.html`)) {
  await rm(`${root}${outDir}`, { recursive: true, force: true });
  await cp(testBuild, `${root}${outDir}`, { recursive: true });
} else {
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
}
// What a benchmark serves beside the app (a bare page to compare with), built into the same files.
await Promise.all(benches.map((bench) => bench.prepare?.(`${root}${outDir}`)));
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { port, strictPort: true },
});
const browser = await chromium.launch({ executablePath: await chromiumPath(), args: chromiumArgs });

/**
 * Runs one benchmark in a fresh profile (empty private storage, nothing cached); answers the lines
 * to print and the checks that failed. Every figure must be a number: one that reads NaN or
 * undefined says that the benchmark measured nothing.
 */
async function report({ title, sizes, run }) {
  const lines = [`\n${title}`];
  const failures = [];
  const context = await browser.newContext();
  const fail = (why) => {
    lines.push(`  FAILED: ${why}`);
    failures.push(`${title}: ${why}`);
  };
  try {
    const page = await context.newPage();
    await page.goto(`http://localhost:${port}/`);
    await page.waitForFunction(() => window.velmoraTest !== undefined);
    const { figures, checks = {} } = await run(page, smoke ? sizes.smoke : sizes.full);
    for (const [name, value] of Object.entries(figures)) lines.push(`  ${name}: ${value}`);
    const unmeasured = Object.keys(figures).filter((name) => /NaN|undefined/.test(figures[name]));
    if (unmeasured.length > 0) fail(`nothing measured for ${unmeasured.join('; ')}`);
    for (const [name, held] of Object.entries(checks)) if (!held) fail(name);
    if (smoke && failures.length === 0) {
      // The figures of a tiny size mean nothing; what held is the news.
      lines.splice(1, Infinity, `  ok: ${Object.keys(checks).join('; ') || 'ran to its end'}`);
    }
  } catch (error) {
    fail(`could not end: ${error.stack ?? error}`);
  } finally {
    await context.close();
  }
  return { lines, failures };
}

const print = ({ lines }) => console.log(lines.join('\n'));
if (smoke) console.log('Smoke run of the benchmarks: tiny sizes, all at once, checks asserted.');
const reports = [];
try {
  if (smoke) {
    // A smoke run times nothing: all at once, printed in order.
    reports.push(...(await Promise.all(benches.map(report))));
    reports.forEach(print);
  } else {
    // Timings want the machine to themselves: one after the other, each printed as it ends.
    for (const bench of benches) {
      reports.push(await report(bench));
      print(reports.at(-1));
    }
  }
} finally {
  await browser.close();
  await new Promise((resolve) => server.httpServer.close(resolve));
}
const failures = reports.flatMap((each) => each.failures);
if (failures.length > 0) {
  console.error(`\nFailed:\n${failures.map((failure) => `  ${failure}`).join('\n')}`);
  process.exitCode = 1;
}
