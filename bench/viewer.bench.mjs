import {
  answeredQuestion,
  median,
  percentile,
  pictureNames,
  verdict,
  writePhotos,
} from './support.mjs';

export const title = 'Image viewer: a tap on a tile to the 12-megapixel picture painted';

export const sizes = {
  full: { width: 4000, height: 3000, count: 5, opens: 20, zooms: 3 },
  smoke: { width: 4000, height: 3000, count: 2, opens: 2, zooms: 1 },
};

const doubleTapWindowMs = 400;

/** Opens the viewer from the grid `opens` times, then zooms in on `zooms` pages in turn. */
/** @param {import('@playwright/test').Page} page */
export async function run(page, { width, height, count, opens, zooms }) {
  await page.setViewportSize({ width: 360, height: 780 });
  const names = pictureNames(count);
  await page.evaluate(writePhotos, { paths: names.map((name) => `Images/${name}`), width, height });
  await page.evaluate(async (question) => {
    const { context, vault } = window.velmoraTest;
    context.store.write('question', question);
    const { openHome } = await vault();
    const { photos } = openHome(context);
    await new Promise((resolve) => {
      const check = () => photos.listState.status === 'success' && resolve();
      photos.subscribe(check);
      check();
    });
    await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
  }, answeredQuestion);
  // The second tile, which has a neighbour on either side where there are three pictures or more.
  const tile = page.locator('[data-index="1"]');
  await tile.waitFor();
  const times = [];
  let mostFull = 0;
  /**
   * Pictures decoded beyond the screen's size: the canvases and <img> elements of the pages built
   * that hold more pixels than a screenful (a zoomed view is decoded at most at the zoomed size).
   */
  const fullPictures = () =>
    page.evaluate(() => {
      const screen = window.innerWidth * window.innerHeight * window.devicePixelRatio ** 2;
      return [...document.querySelectorAll('.swiper-zoom-target canvas, .swiper-zoom-target img')]
        .map((shown) =>
          shown instanceof HTMLImageElement
            ? shown.naturalWidth * shown.naturalHeight
            : shown.width * shown.height,
        )
        .filter((pixels) => pixels > screen).length;
    });
  for (let open = 0; open < opens; open++) {
    const elapsed = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const tile = document.querySelector('[data-index="1"]');
          const started = performance.now();
          // Shown: the active page's picture is in place, and the frame that draws it is painted
          // (a task queued from the frame's animation callback runs once it is).
          const observer = new MutationObserver(() => {
            const shown = document.querySelector(
              '.swiper-slide-active .swiper-zoom-target canvas, .swiper-slide-active .swiper-zoom-target img',
            );
            if (!shown) return;
            observer.disconnect();
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started)));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          tile.click();
        }),
    );
    times.push(elapsed);
    mostFull = Math.max(mostFull, await fullPictures());
    await page.goBack();
    await tile.waitFor();
  }
  // Zoomed in on pages in turn: each sharpens to a picture decoded at the zoomed size (or the wait
  // for it fails the benchmark), then zooms back out.
  await tile.click();
  const doubleTap = async (box) => {
    // Taps closer than the library's double-tap window would pair across two double taps.
    await page.waitForTimeout(doubleTapWindowMs);
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  };
  for (let zoomed = 0; zoomed < zooms; zoomed++) {
    const target = page.locator('.swiper-slide-active .swiper-zoom-target');
    await target.waitFor();
    const box = await target.boundingBox();
    await doubleTap(box);
    // The zoomed view is decoded anew and laid over the screen-sized one.
    await target.locator('canvas').nth(1).waitFor();
    mostFull = Math.max(mostFull, await fullPictures());
    await doubleTap(box);
    await page.waitForFunction(
      (target) => target.style.transform.includes('scale(1)'),
      await target.elementHandle(),
    );
    await page.evaluate(() => document.querySelector('.swiper').swiper.slideNext(0));
  }
  await page.goBack();

  const p95 = percentile(times, 0.95);
  return {
    figures: {
      picture: `JPEG of ${width} × ${height} px on a 360 × 780 screen, ${opens} openings`,
      'tap to picture painted, median': `${median(times).toFixed(0)} ms`,
      'tap to picture painted, 95th percentile': `${p95.toFixed(0)} ms (target < 100 ms: ${verdict(p95 < 100)})`,
      'most pictures decoded beyond screen size at once': `${mostFull} (target <= 3: ${verdict(mostFull <= 3)})`,
    },
    checks: {
      'at most three pictures decoded beyond screen size at once': mostFull <= 3,
    },
  };
}
