export const title = 'Scrolling the images grid of 10,000 pictures against a bare virtual grid';

const setup = { count: 10_000, scrollMs: 3000, pxPerSecond: 18_000, rounds: 3 };

/**
 * A page of the origin that runs no app code: a virtual grid in plain DOM over the same
 * thumbnails, each shown through an object URL made once, rows built only in view.
 */
async function openBareGrid(page, count) {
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

/** The vault's home screen of the running app, its security question answered so nothing covers it. */
async function openAppGrid(page, count) {
  await page.goto(new URL('/', page.url()).href);
  await page.waitForFunction(() => window.velmoraTest !== undefined);
  await page.evaluate(async (count) => {
    const { context, vault } = window.velmoraTest;
    context.store.write(
      'question',
      JSON.stringify({ id: 'question1', question: 'In which city were you born?', answer: 'x' }),
    );
    const { openHome } = await vault();
    const { photos } = openHome(context);
    await new Promise((resolve) => {
      const check = () => photos.listState.status === 'success' && resolve();
      photos.subscribe(check);
      check();
    });
    await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
    if (photos.mediaList.length !== count) throw new Error('not every picture listed');
    // A pass with nothing left to make, whose sweep of old thumbnails ends with the load's own:
    // the scrolling is measured with no work of the load still running.
    await photos.generateThumbnails();
  }, count);
  await page.locator(`[data-file="${1734700000000000 + count - 1}.jpg"] img`).waitFor();
  await page.evaluate(() => {
    let scroller = document.querySelector('[data-file]');
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto')
      scroller = scroller.parentElement;
    window.benchScroller = scroller;
  });
}

/**
 * Flings the grid down at `pxPerSecond` for `scrollMs` as a finger would (the browser makes the
 * input itself, frame by frame, and scrolls on its compositor); answers script time, frame
 * times, heap and listeners.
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
  await cdp.send('HeapProfiler.collectGarbage');
  const settled = await metric();
  return {
    scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
    p95FrameMs: times[Math.ceil(times.length * 0.95) - 1],
    heapMiB: settled.JSHeapUsedSize / 1024 ** 2,
    listeners: settled.JSEventListeners,
    scrolledPx: await page.evaluate(() => window.benchScroller.scrollTop),
  };
}

/** @param {import('@playwright/test').Page} page */
export async function run(page) {
  const { count, rounds } = setup;
  await page.setViewportSize({ width: 360, height: 780 });
  await page
    .context()
    .route('**/__blank', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
    );
  await page.evaluate(async (count) => {
    // Small real JPEGs, as thumbnails are: the grid decodes one per tile as it scrolls in.
    const canvas = new OffscreenCanvas(300, 300);
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, 300, 300);
    gradient.addColorStop(0, '#246');
    gradient.addColorStop(1, '#fc8');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 300, 300);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.88 });
    const root = await navigator.storage.getDirectory();
    const images = await root.getDirectoryHandle('Images', { create: true });
    const thumbnails = await root.getDirectoryHandle('Thumbnails', { create: true });
    const write = async (folder, name) => {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(jpeg);
      await writable.close();
    };
    for (let first = 0; first < count; first += 250) {
      await Promise.all(
        Array.from({ length: Math.min(250, count - first) }, async (_, i) => {
          const name = `${1734700000000000 + first + i}.jpg`;
          await write(images, name);
          await write(thumbnails, name);
        }),
      );
    }
  }, count);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const app = [];
  const bare = [];
  for (let round = 0; round < rounds; round++) {
    await openAppGrid(page, count);
    app.push(await scroll(page, cdp, setup));
    await openBareGrid(page, count);
    bare.push(await scroll(page, cdp, setup));
  }
  const median = (runs, key) =>
    runs.map((run) => run[key]).sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const figure = (key) => ({ app: median(app, key), bare: median(bare, key) });
  const script = figure('scriptMs');
  const frame = figure('p95FrameMs');
  const heap = figure('heapMiB');
  const listeners = figure('listeners');
  const scrolled = figure('scrolledPx');
  const scriptRatio = script.app / script.bare;
  return {
    setup: `${count} pictures, ${setup.scrollMs / 1000} s flung at ${setup.pxPerSecond} px/s on a 360 × 780 screen, medians of ${rounds} rounds`,
    'scrolled (app / bare)': `${scrolled.app.toFixed(0)} / ${scrolled.bare.toFixed(0)} px`,
    'script time (app / bare)': `${script.app.toFixed(0)} / ${script.bare.toFixed(0)} ms, ratio ${scriptRatio.toFixed(2)} (target <= 2: ${scriptRatio <= 2 ? 'met' : 'MISSED'})`,
    'frame time, 95th percentile (app / bare)': `${frame.app.toFixed(1)} / ${frame.bare.toFixed(1)} ms (target <= 17 ms: ${frame.app <= 17 ? 'met' : 'MISSED'})`,
    'JS heap after scrolling (app / bare)': `${heap.app.toFixed(1)} / ${heap.bare.toFixed(1)} MiB (${(heap.app / heap.bare).toFixed(1)}×)`,
    'event listeners (app / bare)': `${listeners.app} / ${listeners.bare} (${(listeners.app / listeners.bare).toFixed(1)}×)`,
  };
}
