// What the benchmarks share: the figures' arithmetic, the blank page of the app's origin, photos
// and vaults in the private storage, the vault's open state, the heap's samples, and cold starts of
// the app as people install it.
import { copyFile, mkdir } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

/** The middle of `values`. */
export function median(values) {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** The value `share` (0 to 1) of the way up `values`: 0.95 is the 95th percentile. */
export function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
}

/** How a figure stands against its target. */
export function verdict(met) {
  return met ? 'met' : 'MISSED';
}

/** Makes `/__blank`, in every page of `context`, a page of the app's origin that runs no app code. */
export function routeBlankPage(context) {
  return context.route('**/__blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
}

/** An answered security question, as the store keeps it, so that an unlock asks for none. */
export const answeredQuestion = JSON.stringify({
  id: 'question1',
  question: 'In which city were you born?',
  answer: 'x',
});

/**
 * Runs in a page: writes one camera-sized JPEG (a gradient with grain, so that decoding it costs
 * what a photo costs) to each of `paths` of the private storage, folders made as needed.
 */
export async function writePhotos({ paths, width, height }) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#246');
  gradient.addColorStop(1, '#fc8');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  if (width * height > 1_000_000) {
    const image = context.getImageData(0, 0, width, height);
    for (let i = 0; i < image.data.length; i += 4) image.data[i] += Math.random() * 24;
    context.putImageData(image, 0, 0);
  }
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const root = await navigator.storage.getDirectory();
  const folders = new Map();
  const folderOf = (name) => {
    if (!folders.has(name)) folders.set(name, root.getDirectoryHandle(name, { create: true }));
    return folders.get(name);
  };
  for (let first = 0; first < paths.length; first += 250) {
    await Promise.all(
      paths.slice(first, first + 250).map(async (path) => {
        const [folder, name] = path.split('/');
        const handle = await (await folderOf(folder)).getFileHandle(name, { create: true });
        const writable = await handle.createWritable();
        await writable.write(jpeg);
        await writable.close();
      }),
    );
  }
}

/** Vault file names, newest last, as the app names its pictures. */
export function pictureNames(count) {
  return Array.from({ length: count }, (_, i) => `${1734700000000000 + i}.jpg`);
}

/**
 * Serves the bare thumbnail worker (`bare_thumbnails/worker.js`: decode, scale and encode one
 * picture) beside the app as `/bare-thumbnails/worker.js`: a worker must come from the page's origin.
 */
export async function serveBareThumbnailWorker(servedDir) {
  await mkdir(`${servedDir}/bare-thumbnails`, { recursive: true });
  await copyFile(
    new URL('bare_thumbnails/worker.js', import.meta.url),
    `${servedDir}/bare-thumbnails/worker.js`,
  );
}

/** A camera's picture: 12 megapixels. */
export const cameraSize = { width: 4000, height: 3000 };

/**
 * Writes into the private storage of `page` a vault of `count` pictures with their thumbnails,
 * small real JPEGs as thumbnails are (a tile decodes one as it comes into view), the `cameraSized`
 * newest of a camera's size; answers their names, newest last.
 */
export async function writeVault(page, count, { cameraSized = 0 } = {}) {
  const names = pictureNames(count);
  const small = names.slice(0, count - cameraSized);
  await page.evaluate(writePhotos, {
    paths: [...names.map((name) => `Thumbnails/${name}`), ...small.map((name) => `Images/${name}`)],
    width: 300,
    height: 300,
  });
  if (cameraSized > 0) {
    await page.evaluate(writePhotos, {
      paths: names.slice(-cameraSized).map((name) => `Images/${name}`),
      ...cameraSize,
    });
  }
  return names;
}

/**
 * Resolves once the vault's home screen is open in the test build's page, whatever is drawn over
 * it (the security question's prompt hides it from the accessibility tree).
 */
export function vaultOpened(page, { timeout } = {}) {
  return page.waitForFunction(
    () =>
      window.velmoraTest?.context.navigator.stack.some(
        (entry) => entry.kind === 'route' && entry.name === '/home',
      ),
    undefined,
    { timeout },
  );
}

/**
 * Runs in a page of the test build: opens the vault's home screen as an unlock does, with
 * `question` stored as answered so that no prompt covers it, and resolves once the pictures are
 * listed with every thumbnail settled; answers how many are listed and how many are ready.
 */
export async function openPictures(question) {
  const { context, vault } = window.velmoraTest;
  context.store.write('question', question);
  const { openHome } = await vault();
  const { photos } = openHome(context);
  await new Promise((resolve) => {
    const check = () => photos.listState.status !== 'loading' && resolve();
    photos.subscribe(check);
    check();
  });
  await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
  // A pass with nothing left to make, whose sweep of old thumbnails ends with the load's own: what
  // is measured next runs with no work of the load left.
  await photos.generateThumbnails();
  const listed = photos.mediaList.length;
  const ready = photos.mediaList.filter((item) => item.thumbnailState === 'ready').length;
  return { listed, ready };
}

/** Where the served files hold the app as people install it. */
export const productionPath = '/production/';
let production;

/**
 * Builds, into the served files, the app as people install it (no test fixtures, which fetch
 * media at start) under `productionPath`; once, however many benchmarks ask.
 */
export function buildProduction(servedDir) {
  production ??= build({
    root: fileURLToPath(new URL('..', import.meta.url)),
    base: productionPath,
    logLevel: 'error',
    build: { outDir: `${servedDir}${productionPath}`, emptyOutDir: true },
  });
  return production;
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

/** Slows the page's CPU `rate` times, through the DevTools protocol; it holds across navigations. */
export async function throttleCpu(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The page's JS heap with the ArrayBuffer storage outside it, where a file read whole would be. */
async function heapBytes(cdp) {
  const { usedSize, backingStorageSize = 0 } = await cdp.send('Runtime.getHeapUsage');
  return usedSize + backingStorageSize;
}

const heapSampleMs = 20;

/**
 * Runs `start()` (a promise of the page's work) while the page's heap is sampled through the
 * DevTools protocol every 20 ms as it is, and, when `collectEveryMs` is given, that often after a
 * collection, which leaves only what is held (marked `held`). Answers the work's result and each
 * sample's growth in bytes over a collected start, with its wall-clock time.
 */
export async function withHeapSamples(cdp, start, { collectEveryMs = Infinity } = {}) {
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await heapBytes(cdp);
  const samples = [];
  let done = false;
  const running = start();
  // A failure rejects below, at the await.
  running
    .catch(() => {})
    .then(() => {
      done = true;
    });
  let collectedAt = Date.now();
  while (!done) {
    const held = Date.now() - collectedAt >= collectEveryMs;
    if (held) {
      await cdp.send('HeapProfiler.collectGarbage');
      collectedAt = Date.now();
    }
    samples.push({ at: Date.now(), held, bytes: (await heapBytes(cdp)) - before });
    await new Promise((resolve) => setTimeout(resolve, heapSampleMs));
  }
  return { result: await running, samples };
}

/** The largest growth among `samples`, in MiB; none below zero. */
export function mostGrowthMib(samples) {
  return Math.max(0, ...samples.map((sample) => sample.bytes)) / 1024 ** 2;
}

/**
 * One cold start in a fresh profile (a 360 × 780 screen unless `device` says otherwise), its CPU
 * slowed `cpuRate` times: the time to the first painted button and the scripts loaded by then.
 */
export async function coldStart(browser, url, { prepare, device, cpuRate = 1 } = {}) {
  const context = await browser.newContext(device ?? { viewport: { width: 360, height: 780 } });
  try {
    await prepare?.(context);
    await context.addInitScript(watchFirstButton);
    const page = await context.newPage();
    if (cpuRate !== 1) await throttleCpu(page, cpuRate);
    await page.goto(url);
    return await page.evaluate(async () => {
      const paintedMs = await window.firstButtonPainted;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= paintedMs)
        .map((entry) => new URL(entry.name).pathname);
      return { paintedMs, scripts };
    });
  } finally {
    await context.close();
  }
}

/**
 * Runs in a page of the app's origin: stores `settings` as the settings file and its backup, as an
 * earlier run left them (a password in plain text, as an older store kept it: the app protects it
 * at its first write).
 */
export async function writeSettings(settings) {
  const root = await navigator.storage.getDirectory();
  for (const name of ['settings.json', 'settings.bak']) {
    const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
    await writable.write(JSON.stringify(settings));
    await writable.close();
  }
}
