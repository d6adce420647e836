import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import {
  answeredQuestion,
  median,
  openPictures,
  routeBlankPage,
  verdict,
  writeVault,
} from './support.mjs';

export const title = 'Scrolling the images grid against a bare virtual grid';

export const sizes = {
  full: { count: 10_000, scrollMs: 3000, pxPerSecond: 18_000, rounds: 3 },
  smoke: { count: 300, scrollMs: 500, pxPerSecond: 18_000, rounds: 1 },
};

/** The CPU as it is, and slowed as a mid-range phone's is beside this machine's. */
const cpuRates = [1, 4];

/** Builds the bare grid, a module page of the app's origin, into the served files. */
export async function prepare(servedDir) {
  await build({
    root: fileURLToPath(new URL('bare_grid/', import.meta.url)),
    base: '/bare-grid/',
    logLevel: 'error',
    configFile: false,
    build: { outDir: `${servedDir}/bare-grid`, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * The bare grid as the earlier benchmark injected it through the driver: every URL made as its
 * tile flies by, and code evaluated by the driver, which drops frames of its own. Kept for the
 * earlier figures beside the like-for-like ones.
 */
async function openInjectedGrid(page, count) {
  await page.goto(new URL('/__blank', page.url()).href);
  await page.evaluate(async (count) => {
    const root = await navigator.storage.getDirectory();
    const thumbnails = await root.getDirectoryHandle('Thumbnails');
    const names = Array.from(
      { length: count },
      (_, i) => `${1734700000000000 + count - 1 - i}.jpg`,
    );
    const columns = 3;
    const gap = 10;
    const scroller = document.createElement('div');
    scroller.style.cssText = 'position:fixed;inset:104px 0 0 0;overflow-y:auto';
    const rows = document.createElement('div');
    scroller.append(rows);
    document.body.style.margin = '0';
    document.body.append(scroller);
    const size = (scroller.clientWidth - 10 - (columns - 1) * gap) / columns;
    rows.style.cssText = `position:relative;height:${Math.ceil(count / columns) * (size + gap)}px`;
    const urls = new Map();
    const built = new Map();
    const urlOf = async (name) => {
      let url = urls.get(name);
      if (!url) {
        url = (async () =>
          URL.createObjectURL(await (await thumbnails.getFileHandle(name)).getFile()))();
        urls.set(name, url);
      }
      return url;
    };
    const draw = () => {
      const first = Math.max(0, Math.floor((scroller.scrollTop - 12) / (size + gap)));
      const last = Math.min(
        Math.ceil(count / columns) - 1,
        Math.floor((scroller.scrollTop + scroller.clientHeight + 12) / (size + gap)),
      );
      for (const [index, row] of built) {
        if (index < first || index > last) {
          row.remove();
          built.delete(index);
        }
      }
      for (let index = first; index <= last; index++) {
        if (built.has(index)) continue;
        const row = document.createElement('div');
        row.style.cssText = `position:absolute;left:5px;right:5px;display:flex;gap:${gap}px;height:${size}px;transform:translateY(${5 + index * (size + gap)}px)`;
        for (const name of names.slice(index * columns, (index + 1) * columns)) {
          const tile = document.createElement('button');
          tile.dataset.file = name;
          tile.style.cssText = `flex:none;width:${size}px;height:${size}px;padding:0;border:3px solid white;background:#eee;overflow:hidden`;
          const image = document.createElement('img');
          image.style.cssText = 'width:100%;height:100%;object-fit:cover';
          void urlOf(name).then((url) => {
            image.src = url;
          });
          tile.append(image);
          row.append(tile);
        }
        rows.append(row);
        built.set(index, row);
      }
    };
    scroller.addEventListener('scroll', draw, { passive: true });
    draw();
    window.benchScroller = scroller;
  }, count);
}

/** The bare grid that follows the app's rules for a fling, as a module page of the origin. */
async function openBareGrid(page, count) {
  await page.goto(new URL(`/bare-grid/index.html?count=${count}`, page.url()).href);
  await page.waitForFunction(() => window.benchScroller !== undefined);
}

/** The vault's home screen of the running app, its security question answered so nothing covers it. */
async function openAppGrid(page, count) {
  await page.goto(new URL('/', page.url()).href);
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  const { listed } = await page.evaluate(openPictures, answeredQuestion);
  if (listed !== count) throw new Error(`${listed} of ${count} pictures listed`);
  await page.locator(`[data-file="${1734700000000000 + count - 1}.jpg"] img`).waitFor();
  await page.evaluate(() => {
    let scroller = document.querySelector('[data-file]');
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto')
      scroller = scroller.parentElement;
    window.benchScroller = scroller;
  });
}

/**
 * Whether every tile in view shows its thumbnail once the grid has come to rest, within a few
 * seconds: a tile that flew by takes no turn, but one that stays must get its picture.
 */
async function everyTileShown(page) {
  return page
    .waitForFunction(
      () => {
        const view = window.benchScroller.getBoundingClientRect();
        const inView = [...document.querySelectorAll('[data-file]')].filter((tile) => {
          const { top, bottom } = tile.getBoundingClientRect();
          return bottom > view.top && top < view.bottom;
        });
        return (
          inView.length > 0 && inView.every((tile) => tile.querySelector('img')?.naturalWidth > 0)
        );
      },
      undefined,
      { timeout: 5000 },
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * Flings the grid down at `pxPerSecond` for `scrollMs` as a finger would (the browser makes the
 * input itself, frame by frame, and scrolls on its compositor); answers script time, frame
 * times, heap and listeners, and whether every tile in view came to show its picture.
 */
async function scroll(page, cdp, { scrollMs, pxPerSecond }) {
  const metric = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map(({ name, value }) => [name, value]),
    );
  const centre = await page.evaluate(() => {
    const { x, y, width, height } = window.benchScroller.getBoundingClientRect();
    return { x: Math.round(x + width / 2), y: Math.round(y + height / 2) };
  });
  await page.waitForTimeout(500);
  const before = await metric();
  const frames = page.evaluate(
    (scrollMs) =>
      new Promise((resolve) => {
        const times = [];
        let last = performance.now();
        const started = last;
        const frame = (now) => {
          times.push(now - last);
          last = now;
          if (now - started < scrollMs) requestAnimationFrame(frame);
          else resolve(times);
        };
        requestAnimationFrame(frame);
      }),
    scrollMs,
  );
  await cdp.send('Input.synthesizeScrollGesture', {
    ...centre,
    yDistance: -Math.round((pxPerSecond * scrollMs) / 1000),
    speed: pxPerSecond,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const times = (await frames).sort((a, b) => a - b);
  const after = await metric();
  const shown = await everyTileShown(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const settled = await metric();
  return {
    scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
    p95FrameMs: times[Math.ceil(times.length * 0.95) - 1],
    heapMiB: settled.JSHeapUsedSize / 1024 ** 2,
    listeners: settled.JSEventListeners,
    scrolledPx: await page.evaluate(() => window.benchScroller.scrollTop),
    shown,
  };
}

/**
 * The rounds at one CPU rate, each side opened afresh before its fling; the earlier bare grid is
 * flung only at full speed, for the earlier figures.
 */
async function rounds(page, cdp, setup, cpuRate) {
  const { count } = setup;
  const runs = { app: [], bare: [], ...(cpuRate === 1 ? { injected: [] } : {}) };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  for (let round = 0; round < setup.rounds; round++) {
    await openAppGrid(page, count);
    runs.app.push(await scroll(page, cdp, setup));
    await openBareGrid(page, count);
    runs.bare.push(await scroll(page, cdp, setup));
    if (runs.injected) {
      await openInjectedGrid(page, count);
      runs.injected.push(await scroll(page, cdp, setup));
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return runs;
}

/** The figures of one CPU rate's rounds, medians of each side. */
function figuresOf(runs, cpuRate) {
  const figure = (key) =>
    Object.fromEntries(
      Object.entries(runs).map(([side, each]) => [side, median(each.map((run) => run[key]))]),
    );
  const script = figure('scriptMs');
  const frame = figure('p95FrameMs');
  const heap = figure('heapMiB');
  const listeners = figure('listeners');
  const scrolled = figure('scrolledPx');
  const ratio = script.app / script.bare;
  const at = cpuRate === 1 ? '' : ` (CPU slowed ${cpuRate} ×)`;
  const figures = {
    [`scrolled (app / bare)${at}`]: `${scrolled.app.toFixed(0)} / ${scrolled.bare.toFixed(0)} px`,
    [`script time (app / bare grid with the app’s turns for URLs, a module page)${at}`]: `${script.app.toFixed(0)} / ${script.bare.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (target <= 2: ${verdict(ratio <= 2)})`,
  };
  if (runs.injected) {
    figures['script time of the earlier bare grid (every URL made, injected by the driver)'] =
      `${script.injected.toFixed(0)} ms, ratio ${(script.app / script.injected).toFixed(2)}`;
    figures['frame time, 95th percentile (app / bare / earlier bare)'] =
      `${frame.app.toFixed(1)} / ${frame.bare.toFixed(1)} / ${frame.injected.toFixed(1)} ms (target <= 17 ms: ${verdict(frame.app <= 17)})`;
  } else {
    figures[`frame time, 95th percentile (app / bare)${at}`] =
      `${frame.app.toFixed(1)} / ${frame.bare.toFixed(1)} ms (target <= 17 ms: ${verdict(frame.app <= 17)})`;
  }
  figures[`JS heap after scrolling (app / bare)${at}`] =
    `${heap.app.toFixed(1)} / ${heap.bare.toFixed(1)} MiB (${(heap.app / heap.bare).toFixed(1)}×)`;
  figures[`event listeners (app / bare)${at}`] =
    `${listeners.app} / ${listeners.bare} (${(listeners.app / listeners.bare).toFixed(1)}×)`;
  return figures;
}

/** @param {import('@playwright/test').Page} page */
export async function run(page, setup) {
  const { count } = setup;
  await page.setViewportSize({ width: 360, height: 780 });
  await routeBlankPage(page.context());
  await writeVault(page, count);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const runsAt = {};
  for (const cpuRate of cpuRates) runsAt[cpuRate] = await rounds(page, cdp, setup, cpuRate);
  const allShown = (side) => cpuRates.every((rate) => runsAt[rate][side].every((run) => run.shown));
  return {
    figures: {
      setup: `${count} pictures, ${setup.scrollMs / 1000} s flung at ${setup.pxPerSecond} px/s on a 360 × 780 screen, medians of ${setup.rounds} rounds; the CPU as it is and slowed ${cpuRates.at(-1)} × through the DevTools protocol`,
      ...Object.assign({}, ...cpuRates.map((rate) => figuresOf(runsAt[rate], rate))),
    },
    checks: {
      'every tile in view of the app shows its picture once the fling is over': allShown('app'),
      'every tile in view of the bare grid shows its picture once the fling is over':
        allShown('bare'),
    },
  };
}
