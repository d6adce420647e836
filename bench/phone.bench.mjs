// What a person feels on a phone, with the app as people install it: the first start, an unlock
// and a tap on a picture, on a 360 × 780 screen at three device pixels per CSS pixel, by touch,
// each as it is and with the CPU slowed four times.
import {
  answeredQuestion,
  buildProduction,
  cameraSize,
  coldStart,
  median,
  productionPath,
  routeBlankPage,
  verdict,
  writeSettings,
  writeVault,
} from './support.mjs';

export const title = 'On a phone: the first start, an unlock, a tap on a picture';

export const sizes = {
  full: { count: 5000, starts: 7, unlocks: 5, opens: 10 },
  smoke: { count: 10, starts: 1, unlocks: 1, opens: 1 },
};

const device = {
  viewport: { width: 360, height: 780 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};
const cpuRates = [1, 4];
const password = '123456';
/** The newest pictures, the tapped one and its neighbours, are camera-sized; the rest are small. */
const cameraSized = 3;
/** The unlock's target against the bare names listing and screenful of thumbnails. */
const unlockTarget = 2.5;

export const prepare = buildProduction;

/**
 * Runs in the page: resolves, from the next touch on the screen, once what it brings is shown and
 * that frame is painted: an element matching `selector` in place (an image decoded first), or
 * without one every tile in view showing its thumbnail decoded. Answers the time and how many
 * images were shown.
 */
function touchToPainted(selector) {
  return new Promise((resolve) => {
    let touchedAt;
    addEventListener(
      'pointerdown',
      (event) => {
        touchedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
    const painted = (images) =>
      void Promise.all(images.map((image) => image.decode())).then(() =>
        // A task queued from the frame's animation callback runs once that frame is painted.
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ ms: performance.now() - touchedAt, shown: images.length })),
        ),
      );
    if (selector) {
      const observer = new MutationObserver(() => {
        const shown = document.querySelector(selector);
        if (!shown || touchedAt === undefined) return;
        observer.disconnect();
        painted(shown instanceof HTMLImageElement ? [shown] : []);
      });
      observer.observe(document.body, { childList: true, subtree: true });
      return;
    }
    const inView = () =>
      [...document.querySelectorAll('[data-file]')].filter((tile) => {
        const { top, bottom } = tile.getBoundingClientRect();
        return bottom > 0 && top < innerHeight;
      });
    // Looked at every frame: an image that loads changes nothing an observer sees.
    const look = () => {
      const images = inView().map((tile) => tile.querySelector('img'));
      const drawn = images.every((image) => image?.complete && image.naturalWidth > 0);
      if (touchedAt === undefined || images.length === 0 || !drawn) requestAnimationFrame(look);
      else painted(images);
    };
    requestAnimationFrame(look);
  });
}

/**
 * Runs in a blank page of the origin: the bare path of an unlock, a names-only listing of the
 * pictures, then the `tiles` newest thumbnails fetched, decoded and painted; answers its time.
 */
async function bareScreenful(tiles) {
  const started = performance.now();
  const root = await navigator.storage.getDirectory();
  const pictures = await root.getDirectoryHandle('Images');
  const names = [];
  for await (const name of pictures.keys()) names.push(name);
  names.sort().reverse();
  const thumbnails = await root.getDirectoryHandle('Thumbnails');
  const images = await Promise.all(
    names.slice(0, tiles).map(async (name) => {
      const image = document.createElement('img');
      image.style.cssText = 'width:113px;height:113px;object-fit:cover';
      image.src = URL.createObjectURL(await (await thumbnails.getFileHandle(name)).getFile());
      document.body.append(image);
      await image.decode();
      return image;
    }),
  );
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
  const ms = performance.now() - started;
  for (const image of images) {
    URL.revokeObjectURL(image.src);
    image.remove();
  }
  return ms;
}

/**
 * Seeds the profile of `page` with a vault of `count` pictures and their thumbnails, a password and
 * an answered question, then starts the app once, so that its offline worker is in place and
 * every later start comes from it, as on a phone where it is installed.
 */
async function installVault(page, origin, count) {
  await routeBlankPage(page.context());
  await page.goto(`${origin}/__blank`);
  await page.evaluate(writeSettings, {
    firstTime: true,
    lang: 'en',
    calculatorMode: false,
    fingerprint: false,
    password,
    question: answeredQuestion,
    storageWarningDismissed: true,
  });
  await writeVault(page, count, { cameraSized });
  // Routing makes every request pass through the driver, which a phone's start never does.
  await page.context().unrouteAll();
  await page.goto(`${origin}${productionPath}`);
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/** `promise`, or a failure naming `what` once `ms` have passed: a page's wait has no end of its own. */
function within(ms, what, promise) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took over ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Unlocks the vault `unlocks` times, each after a start of its own, then opens the second picture
 * `opens` times; answers the times from the last digit to the first screenful of tiles drawn
 * (with how many tiles it held) and from a tap on the tile to the picture painted.
 */
async function unlockAndOpen(page, origin, { unlocks, opens }) {
  const times = { unlock: [], open: [], tiles: 0 };
  for (let unlock = 0; unlock < unlocks; unlock++) {
    // A person types once the app has started, with what it loads after its first screen.
    await page.goto(`${origin}${productionPath}`, { waitUntil: 'networkidle' });
    for (const digit of password.slice(0, -1)) {
      await page.getByRole('button', { name: digit, exact: true }).tap();
    }
    const drawn = page.evaluate(touchToPainted);
    await page.getByRole('button', { name: password.at(-1), exact: true }).tap();
    const { ms, shown } = await within(30_000, 'the first screenful', drawn);
    times.unlock.push(ms);
    times.tiles = shown;
  }
  const tile = page.locator('[data-index="1"]');
  for (let open = 0; open < opens; open++) {
    await tile.locator('img').waitFor();
    const painted = page.evaluate(
      touchToPainted,
      '.swiper-slide-active .swiper-zoom-target canvas, .swiper-slide-active .swiper-zoom-target img',
    );
    await tile.tap();
    times.open.push((await within(30_000, 'the picture', painted)).ms);
    await page.goBack();
  }
  return times;
}

/** @param {import('@playwright/test').Page} benchPage */
export async function run(benchPage, { count, starts, unlocks, opens }) {
  const origin = new URL(benchPage.url()).origin;
  const browser = benchPage.context().browser();
  const ms = { start: {}, unlock: {}, bare: {}, open: {} };
  for (const cpuRate of cpuRates) {
    const painted = [];
    for (let start = 0; start < starts; start++) {
      const url = `${origin}${productionPath}`;
      painted.push((await coldStart(browser, url, { device, cpuRate })).paintedMs);
    }
    ms.start[cpuRate] = median(painted);
  }
  let tiles = 0;
  const context = await browser.newContext(device);
  try {
    const page = await context.newPage();
    await installVault(page, origin, count);
    const cdp = await context.newCDPSession(page);
    for (const rate of cpuRates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const times = await unlockAndOpen(page, origin, { unlocks, opens });
      ms.unlock[rate] = median(times.unlock);
      ms.open[rate] = median(times.open);
      tiles = times.tiles;
    }
    await routeBlankPage(context);
    await page.goto(`${origin}/__blank`);
    for (const rate of cpuRates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const bare = [];
      for (let unlock = 0; unlock < unlocks; unlock++)
        bare.push(await page.evaluate(bareScreenful, tiles));
      ms.bare[rate] = median(bare);
    }
  } finally {
    await context.close();
  }
  const both = (figure) =>
    cpuRates.map((rate) => `${figure[rate].toFixed(0)} ms at ${rate} ×`).join(', ');
  const unlockRatios = cpuRates
    .map((rate) => {
      const ratio = ms.unlock[rate] / ms.bare[rate];
      return `${ratio.toFixed(2)} at ${rate} × (target <= ${unlockTarget}: ${verdict(ratio <= unlockTarget)})`;
    })
    .join(', ');
  return {
    figures: {
      setup: `360 × 780 at 3 device pixels per CSS pixel, touch, the production build; the CPU as it is and slowed 4 × through the DevTools protocol; medians`,
      [`first start (fresh profile, in Persian) to the first button painted, ${starts} starts`]:
        both(ms.start),
      [`last digit of the password to the first screenful of tiles drawn (${tiles} tiles), ${count} pictures, ${unlocks} unlocks`]:
        both(ms.unlock),
      'bare: a names-only listing of the pictures, then that screenful of thumbnails decoded and painted':
        both(ms.bare),
      'unlock / bare': unlockRatios,
      [`tap on a tile to the ${cameraSize.width} × ${cameraSize.height} picture painted, ${opens} taps`]:
        both(ms.open),
    },
    checks: { 'a screenful of tiles drawn at every unlock': tiles > 0 },
  };
}
