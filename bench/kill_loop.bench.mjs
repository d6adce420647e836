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

export const title = 'Killing the browser 100 times during persistence passes and an import';

const kills = 100;
const password = '123456';
const mib = 1024 ** 2;
const video = { name: 'clip.webm', bytes: 48 * mib };
const pictures = { count: 20, bytes: 200 * 1024 };
/** Each kill falls at a uniformly random moment this long after the work started. */
const killWindowMs = 1500;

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
  await context.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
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

/** Whether the password and "=" on the calculator open the vault. */
async function unlocks(page) {
  for (const label of [...password, '=']) {
    await page.getByRole('button', { name: label, exact: true }).click({ timeout: 10_000 });
  }
  return page
    .getByRole('heading', { name: 'Velmora', exact: true })
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
}

/** Every vault file the app lists, and how many of them are not the size of any source. */
function vaultFiles(page) {
  return page.evaluate(
    async (sizes) => {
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
    },
    [video.bytes, pictures.bytes],
  );
}

/**
 * Empties the vault, then starts, without waiting: persistence passes back to back, each sealing
 * the password anew, and an import of the video and the pictures through the browser's files.
 */
function startWork(page) {
  return page.evaluate(
    async ({ video, pictures, mib }) => {
      const { platform, vault, context } = window.velmoraTest;
      for (const directory of ['Images', 'Videos', 'Thumbnails'])
        if (await platform.documents.exists(directory)) await platform.documents.delete(directory);
      const { createHomeController } = await vault();
      const { store } = context;
      const home = createHomeController(context, context.notifier);
      const library = platform.mediaLibrary;
      const chunk = new Blob([new Uint8Array(mib).map((_, i) => i * 31)]);
      const files = {
        video: [new File(Array(video.bytes / mib).fill(chunk), video.name, { type: 'video/webm' })],
        image: Array.from(
          { length: pictures.count },
          (_, i) =>
            new File([new Uint8Array(pictures.bytes).fill(i)], `IMG_${i}.jpg`, {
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
      void home.addFile('video').then(() => home.addFile('image'));
    },
    { video, pictures, mib },
  );
}

/** @param {import('@playwright/test').Page} benchPage */
export async function run(benchPage) {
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
  const everyFile = 1 + pictures.count;
  const started = performance.now();
  try {
    // The first start: the password set as a user would have it, sealed by the app.
    let { child, browser } = await launch(executable, profile);
    let page = await pageOf(browser);
    await page.goto(`${origin}/__blank`);
    await page.evaluate(
      async (settings) => {
        const root = await navigator.storage.getDirectory();
        const writable = await (
          await root.getFileHandle('settings.json', { create: true })
        ).createWritable();
        await writable.write(JSON.stringify(settings));
        await writable.close();
      },
      { firstTime: true, lang: 'en', calculatorMode: true, password },
    );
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
        const { listed, partial } = await vaultFiles(page);
        figures.partialListed += partial;
        figures.listedAfterKill[listed === 0 ? 'none' : listed < everyFile ? 'some' : 'all']++;
        // What the start-up sweep leaves, writes of this start aside.
        figures.leftoversAfterSweep += await settled(() => leftovers(page));
      }
      if (kill === kills) break;
      await startWork(page);
      await new Promise((resolve) => setTimeout(resolve, Math.random() * killWindowMs));
      await killGroup(child);
      await browser.close().catch(() => {});
      ({ child, browser } = await launch(executable, profile));
      page = await pageOf(browser);
    }
    await browser.close();
    await killGroup(child);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
  const verdict = (count) => (count === 0 ? 'met' : 'MISSED');
  return {
    kills: `${kills} (SIGKILL to the whole browser, ${killWindowMs} ms window, ${((performance.now() - started) / 1000).toFixed(0)} s in all)`,
    'password lost': `${figures.lostPassword} (target 0: ${verdict(figures.lostPassword)})`,
    'partial files listed': `${figures.partialListed} (target 0: ${verdict(figures.partialListed)})`,
    'copies listed after a kill': `none ${figures.listedAfterKill.none}, some ${figures.listedAfterKill.some}, all ${figures.listedAfterKill.all} of ${everyFile}`,
    'leftovers found at a start': `${figures.leftoversAtStart} temporaries and swap files`,
    'leftovers after the start-up sweep': `${figures.leftoversAfterSweep} (target 0: ${verdict(figures.leftoversAfterSweep)})`,
  };
}
