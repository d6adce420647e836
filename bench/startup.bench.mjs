import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import {
  buildProduction,
  coldStart,
  median,
  productionPath,
  routeBlankPage,
  writeSettings,
} from './support.mjs';

export const title = 'First start to the first button painted, against a bare MUI page';

// A cold start's time moves by a tenth between starts on a shared machine: the medians of 31 of
// each tell a ratio to within a few hundredths.
export const sizes = { full: { starts: 31 }, smoke: { starts: 1 } };

// The bare page in both directions: a first start draws Persian, right to left; the started
// vault here draws English.
const barePages = {
  ltr: { dir: 'bare-mui', page: 'index.html' },
  rtl: { dir: 'bare-mui-rtl', page: 'rtl.html' },
};
let outDir = '';

/** Builds, into the served files, the app as people install it and the bare pages under `/bare-mui/` and `/bare-mui-rtl/`. */
export async function prepare(servedDir) {
  outDir = servedDir.endsWith('/') ? servedDir : `${servedDir}/`;
  await Promise.all([
    buildProduction(servedDir),
    ...Object.values(barePages).map(({ dir, page }) =>
      build({
        root: fileURLToPath(new URL('bare_mui/', import.meta.url)),
        base: `/${dir}/`,
        // Without the app's React plugin, MUI's "use client" lines would each be warned about.
        logLevel: 'error',
        configFile: false,
        build: {
          outDir: `${outDir}${dir}`,
          emptyOutDir: true,
          target: 'es2022',
          rollupOptions: { input: page },
        },
      }),
    ),
  ]);
}

/**
 * A stored password, in English, with the language hint that the app's earlier run left beside its
 * settings (src/platform/language-hint/).
 */
async function withPassword(context, origin) {
  await routeBlankPage(context);
  const page = await context.newPage();
  await page.goto(`${origin}/__blank`);
  await page.evaluate(writeSettings, {
    firstTime: true,
    lang: 'en',
    fingerprint: false,
    password: '123456',
  });
  await page.evaluate(() => localStorage.setItem('velmora.startLanguage', 'en'));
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

/** @param {import('@playwright/test').Page} page */
export async function run(page, { starts }) {
  const origin = new URL(page.url()).origin;
  const browser = page.context().browser();
  const startsOf = { first: [], locked: [], ltr: [], rtl: [] };
  let scripts = {};
  const bareUrl = ({ dir, page }) => `${origin}/${dir}/${page}`;
  for (let round = 0; round < starts; round++) {
    for (const [kind, url, prepare] of [
      ['first', `${origin}${productionPath}`],
      ['locked', `${origin}${productionPath}`, (context) => withPassword(context, origin)],
      ['ltr', bareUrl(barePages.ltr)],
      ['rtl', bareUrl(barePages.rtl)],
    ]) {
      const started = await coldStart(browser, url, { prepare });
      startsOf[kind].push(started.paintedMs);
      scripts = { ...scripts, [kind]: started.scripts };
    }
  }
  const ms = Object.fromEntries(
    Object.entries(startsOf).map(([kind, each]) => [kind, median(each)]),
  );
  const against = (kind, bare, target) => {
    const ratio = ms[kind] / ms[bare];
    const verdict = target ? ` (target <= 1.15: ${ratio <= 1.15 ? 'met' : 'MISSED'})` : '';
    return `${ms[kind].toFixed(0)} ms against ${ms[bare].toFixed(0)} ms, ratio ${ratio.toFixed(2)}${verdict}`;
  };
  return {
    figures: {
      starts: `${starts} cold starts of each in fresh profiles on a 360 × 780 screen, medians`,
      'first start (no password yet, in Persian) to its first button, against the bare page right to left':
        against('first', 'rtl', true),
      'the same, against the bare page left to right': against('first', 'ltr'),
      'start with a password (in English) to the keypad, against the bare page left to right':
        against('locked', 'ltr'),
      'JavaScript before the first screen (app / bare, left to right)': `${(await gzipKb(scripts.locked)).toFixed(0)} / ${(await gzipKb(scripts.ltr)).toFixed(0)} KB gzip`,
      'the same for the first start, in Persian (app / bare, right to left)': `${(await gzipKb(scripts.first)).toFixed(0)} / ${(await gzipKb(scripts.rtl)).toFixed(0)} KB gzip`,
    },
  };
}
