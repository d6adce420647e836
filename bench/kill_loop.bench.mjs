// Kills the whole browser (SIGKILL to its process group) at random moments while the settings
// store runs persistence passes back to back and an import copies a video and pictures, then
// starts it again on the same profile and checks what a user would find: the password still
// opens the vault, and every file the vault lists is complete.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';
import { median, routeBlankPage, vaultOpened, verdict, writeSettings } from './support.mjs';

export const title = 'Killing the browser during persistence passes and an import';

/** The first `measured` runs are killed once their import is over, and time it. */
export const sizes = {
  full: { kills: 100, measured: 3, videoMib: 48, pictures: 20 },
  smoke: { kills: 2, measured: 1, videoMib: 4, pictures: 10 },
};

const password = '123456';
const mib = 1024 ** 2;
const pictureBytes = 200 * 1024;
/**
 * The other kills fall at uniformly random moments up to this many times the import's median
 * length in the measured runs: a few land once it is over, in the persistence passes alone.
 */
const killWindowShare = 1.25;

/** Starts Chromium on `profile` and connects to it; answers the process and the browser. */
async function launch(executable, profile) {
  const child = spawn(
    executable,
    [
      ...chromiumArgs,
      '--headless=new',
      '--no-sandbox',
      `--user-data-dir=${profile}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    // A process group of its own, so one signal ends every process of this browser.
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let output = '';
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${output}`)));
  });
  child.stderr.resume();
  const browser = await chromium.connectOverCDP(endpoint);
  return { child, browser };
}

function killGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const ended = new Promise((resolve) => child.once('exit', resolve));
  process.kill(-child.pid, 'SIGKILL');
  return ended;
}

/** The profile's page, routed so that `/__blank` is a page of the origin that runs no app code. */
async function pageOf(browser) {
  const context = browser.contexts()[0];
  await routeBlankPage(context);
  return context.pages()[0] ?? context.newPage();
}

/** Temporaries and swap files in the private storage, as the browser left them. */
function leftovers(page) {
  return page.evaluate(async () => {
    let found = 0;
    const walk = async (dir) => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle);
        else if (name.endsWith('.crswap') || (name.startsWith('.') && name.endsWith('.partial')))
          found++;
      }
    };
    await walk(await navigator.storage.getDirectory());
    return found;
  });
}

/** The last of a few answers of `measure`, taken until it gives 0 or 5 s have passed. */
async function settled(measure) {
  const until = performance.now() + 5000;
  let value = await measure();
  while (value !== 0 && performance.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await measure();
  }
  return value;
}

/** Whether the password and "=" on the calculator open the vault (its prompts on top or not). */
async function unlocks(page) {
  for (const label of [...password, '=']) {
    await page.getByRole('button', { name: label, exact: true }).click({ timeout: 10_000 });
  }
  return vaultOpened(page, { timeout: 10_000 }).then(
    () => true,
    () => false,
  );
}

/** Every vault file the app lists, and how many of them are not the size of any source. */
function vaultFiles(page, sizes) {
  return page.evaluate(async (sizes) => {
    const { documents } = window.velmoraTest.platform;
    let listed = 0;
    let partial = 0;
    for (const directory of ['Images', 'Videos']) {
      if (!(await documents.exists(directory))) continue;
      for (const entry of await documents.listRecursive(directory)) {
        if (entry.kind !== 'file') continue;
        listed++;
        if (!sizes.includes((await documents.stat(entry.path)).size)) partial++;
      }
    }
    return { listed, partial };
  }, sizes);
}

/**
 * Empties the vault, then starts, without waiting: persistence passes back to back, each sealing
 * the password anew, and an import of the video and the pictures through the browser's files,
 * whose end `window.killLoopImported` tells.
 */
function startWork(page, { videoMib, pictures }) {
  return page.evaluate(
    async ({ videoMib, pictures, pictureBytes, mib }) => {
      const { platform, vault, context } = window.velmoraTest;
      for (const directory of ['Images', 'Videos', 'Thumbnails'])
        if (await platform.documents.exists(directory)) await platform.documents.delete(directory);
      const { createHomeController } = await vault();
      const { store } = context;
      const home = createHomeController(context, context.notifier);
      const library = platform.mediaLibrary;
      const chunk = new Blob([new Uint8Array(mib).map((_, i) => i * 31)]);
      const files = {
        video: [new File(Array(videoMib).fill(chunk), 'clip.webm', { type: 'video/webm' })],
        image: Array.from(
          { length: pictures },
          (_, i) =>
            new File([new Uint8Array(pictureBytes).fill(i)], `IMG_${i}.jpg`, {
              type: 'image/jpeg',
            }),
        ),
      };
      platform.mediaPicker.pick = async ({ kind }) => ({
        assets: files[kind].map((file) => library.register(file, kind)),
        truncated: false,
      });
      const password = store.read('password');
      let passes = 0;
      const persisting = async () => {
        for (;;) {
          // Another value first, in the same task: the pass seals the password with a new IV.
          store.write('password', '');
          store.write('killLoopPass', String(passes++));
          await store.writeAndPersist('password', password);
        }
      };
      void persisting();
      window.killLoopImported = home.addFile('video').then(() => home.addFile('image'));
    },
    { videoMib, pictures, pictureBytes, mib },
  );
}

/** @param {import('@playwright/test').Page} benchPage */
export async function run(benchPage, size) {
  const { kills } = size;
  const origin = new URL(benchPage.url()).origin;
  const executable = await chromiumPath();
  const profile = await mkdtemp(join(tmpdir(), 'velmora-kill-'));
  const figures = {
    lostPassword: 0,
    partialListed: 0,
    listedAfterKill: { none: 0, some: 0, all: 0 },
    leftoversAtStart: 0,
    leftoversAfterSweep: 0,
  };
  const everyFile = 1 + size.pictures;
  const sources = [size.videoMib * mib, pictureBytes];
  const started = performance.now();
  const importsMs = [];
  let { child, browser } = await launch(executable, profile);
  try {
    // The first start: the password set as a user would have it, sealed by the app.
    let page = await pageOf(browser);
    await page.goto(`${origin}/__blank`);
    await page.evaluate(writeSettings, {
      firstTime: true,
      lang: 'en',
      calculatorMode: true,
      password,
    });
    for (let kill = 0; kill <= kills; kill++) {
      await page.goto(`${origin}/__blank`);
      const found = await leftovers(page);
      // Set at every start: a kill may come before the browser wrote localStorage to disk.
      await page.evaluate(() =>
        localStorage.setItem(
          'velmora.fixture.mediaLibrary',
          JSON.stringify({ browserFiles: true }),
        ),
      );
      await page.goto(`${origin}/`);
      await page.waitForFunction(() => window.velmoraTest !== undefined);
      if (kill > 0) {
        figures.leftoversAtStart += found;
        if (!(await unlocks(page))) figures.lostPassword++;
        const { listed, partial } = await vaultFiles(page, sources);
        figures.partialListed += partial;
        figures.listedAfterKill[listed === 0 ? 'none' : listed < everyFile ? 'some' : 'all']++;
        // What the start-up sweep leaves, writes of this start aside.
        figures.leftoversAfterSweep += await settled(() => leftovers(page));
      }
      if (kill === kills) break;
      await startWork(page, size);
      const workStarted = performance.now();
      if (kill < size.measured) {
        await page.evaluate(() => window.killLoopImported);
        importsMs.push(performance.now() - workStarted);
      } else {
        const at = Math.random() * median(importsMs) * killWindowShare;
        await new Promise((resolve) => setTimeout(resolve, at));
      }
      await killGroup(child);
      await browser.close().catch(() => {});
      ({ child, browser } = await launch(executable, profile));
      page = await pageOf(browser);
    }
    await browser.close();
  } finally {
    await killGroup(child);
    await rm(profile, { recursive: true, force: true });
  }
  const importMs = median(importsMs);
  const windowMs = importMs * killWindowShare;
  const { lostPassword, partialListed, leftoversAfterSweep, listedAfterKill } = figures;
  return {
    figures: {
      kills: `${kills} (SIGKILL to the whole browser, ${((performance.now() - started) / 1000).toFixed(0)} s in all)`,
      'the import, measured without a kill': `a ${size.videoMib} MiB video and ${size.pictures} pictures in ${importMs.toFixed(0)} ms from the start of the work (median of the first ${size.measured} runs, killed after it); the other kills at random up to ${windowMs.toFixed(0)} ms in`,
      'password lost': `${lostPassword} (target 0: ${verdict(lostPassword === 0)})`,
      'partial files listed': `${partialListed} (target 0: ${verdict(partialListed === 0)})`,
      [`kills after which none, some or all of the ${everyFile} copies were listed`]: `none ${listedAfterKill.none}, some ${listedAfterKill.some}, all ${listedAfterKill.all}`,
      'leftovers found at a start': `${figures.leftoversAtStart} temporaries and swap files`,
      'leftovers after the start-up sweep': `${leftoversAfterSweep} (target 0: ${verdict(leftoversAfterSweep === 0)})`,
    },
    checks: {
      'the password always opens the vault': lostPassword === 0,
      'no listed vault file is partial': partialListed === 0,
      'the start-up sweep leaves nothing of the kills': leftoversAfterSweep === 0,
    },
  };
}
