import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const title = 'First start to the first button painted, against a bare MUI page';

const starts = 9;
const bareDir = 'bare-mui';
const appDir = 'production';
let outDir = '';

/**
 * Builds, into the served files, the app as people install it (no test fixtures, which fetch
 * media at start) under `/production/`, and the bare page under `/bare-mui/`.
 */
export async function prepare(servedDir) {
  outDir = servedDir.endsWith('/') ? servedDir : `${servedDir}/`;
  await build({
    root: fileURLToPath(new URL('..', import.meta.url)),
    base: `/${appDir}/`,
    logLevel: 'error',
    build: { outDir: `${outDir}${appDir}`, emptyOutDir: true },
  });
  await build({
    root: fileURLToPath(new URL('bare_mui/', import.meta.url)),
    base: `/${bareDir}/`,
    // Without the app's React plugin, MUI's "use client" lines would each be warned about.
    logLevel: 'error',
    configFile: false,
    build: { outDir: `${outDir}${bareDir}`, emptyOutDir: true, target: 'es2022' },
  });
}

/** Runs before any script of the page: notes when the first button has been painted. */
function watchFirstButton() {
  window.firstButtonPainted = new Promise((resolve) => {
    const painted = () =>
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    const observer = new MutationObserver(() => {
      if (!document.querySelector('button')) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** One cold start in a fresh profile: the time to the first painted button and the scripts loaded by then. */
async function coldStart(browser, url, prepare) {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  await prepare?.(context);
  await context.addInitScript(watchFirstButton);
  const page = await context.newPage();
  await page.goto(url);
  const figures = await page.evaluate(async () => {
    const paintedMs = await window.firstButtonPainted;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= paintedMs)
      .map((entry) => new URL(entry.name).pathname);
    return { paintedMs, scripts };
  });
  await context.close();
  return figures;
}

/** A stored password (plain, as an older store kept it; the app protects it at its first write). */
async function withPassword(context, origin) {
  await context.route(`${origin}/__blank`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  const page = await context.newPage();
  await page.goto(`${origin}/__blank`);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const settings = JSON.stringify({
      firstTime: true,
      lang: 'en',
      fingerprint: false,
      password: '123456',
    });
    for (const name of ['settings.json', 'settings.bak']) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(settings);
      await writable.close();
    }
  });
  await page.close();
  // Routing makes every request of the start pass through the test driver, which the bare page's
  // start never does.
  await context.unrouteAll();
}

async function gzipKb(paths) {
  let bytes = 0;
  for (const path of new Set(paths))
    bytes += gzipSync(await readFile(`${outDir}${path.slice(1)}`)).length;
  return bytes / 1024;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** @param {import('@playwright/test').Page} page */
export async function run(page) {
  const origin = new URL(page.url()).origin;
  const browser = page.context().browser();
  const app = { first: [], locked: [], bare: [] };
  let scripts = { first: [], locked: [], bare: [] };
  for (let round = 0; round < starts; round++) {
    for (const [kind, url, prepare] of [
      ['first', `${origin}/${appDir}/`],
      ['locked', `${origin}/${appDir}/`, (context) => withPassword(context, origin)],
      ['bare', `${origin}/${bareDir}/`],
    ]) {
      const started = await coldStart(browser, url, prepare);
      app[kind].push(started.paintedMs);
      scripts = { ...scripts, [kind]: started.scripts };
    }
  }
  const bare = median(app.bare);
  const line = (kind) => {
    const ms = median(app[kind]);
    const ratio = ms / bare;
    return `${ms.toFixed(0)} ms against ${bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target <= 1.15: ${ratio <= 1.15 ? 'met' : 'MISSED'})`;
  };
  return {
    starts: `${starts} cold starts of each in fresh profiles on a 360 × 780 screen, medians`,
    'first start (no password yet) to its first button': line('first'),
    'start with a password to the keypad': line('locked'),
    'JavaScript before the first screen (app / bare)': `${(await gzipKb(scripts.locked)).toFixed(0)} / ${(await gzipKb(scripts.bare)).toFixed(0)} KB gzip`,
  };
}
