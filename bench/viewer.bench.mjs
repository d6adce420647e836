export const title = 'Image viewer: a tap on a tile to the decoded 12-megapixel picture on screen';

const picture = { width: 4000, height: 3000, count: 5, opens: 20 };

/** Opens the viewer from the grid `opens` times; at most three full-size decodes are counted. */
/** @param {import('@playwright/test').Page} page */
export async function run(page) {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.evaluate(async ({ width, height, count }) => {
    // Camera-sized JPEGs: a gradient with grain, so decoding costs what a photo costs.
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    const gradient = context.createLinearGradient(0, 0, width, height);
    gradient.addColorStop(0, '#246');
    gradient.addColorStop(1, '#fc8');
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, height);
    const image = context.getImageData(0, 0, width, height);
    for (let i = 0; i < image.data.length; i += 4) image.data[i] += Math.random() * 24;
    context.putImageData(image, 0, 0);
    const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const { documents } = window.velmoraTest.platform;
    await documents.makeDirectory('Images');
    for (let i = 0; i < count; i++)
      await documents.writeFile(`Images/${1734700000000000 + i}.jpg`, photo);
    const { openHome } = await window.velmoraTest.vault();
    const { photos } = openHome(window.velmoraTest.context);
    await new Promise((resolve) => {
      const check = () => photos.listState.status === 'success' && resolve();
      photos.subscribe(check);
      check();
    });
    await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
  }, picture);
  const tile = page.getByRole('button', { name: '1734700000000002.jpg', exact: true });
  await tile.waitFor();
  const times = [];
  let mostFull = 0;
  for (let open = 0; open < picture.opens; open++) {
    const elapsed = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const tile = [...document.querySelectorAll('button')].find(
            (button) => button.ariaLabel === '1734700000000002.jpg',
          );
          const started = performance.now();
          // Shown: the active page's picture is in place, and one frame has been drawn with it.
          const observer = new MutationObserver(() => {
            const shown = document.querySelector(
              '.swiper-slide-active .swiper-zoom-target canvas, .swiper-slide-active .swiper-zoom-target img',
            );
            if (!shown) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - started));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          tile.click();
        }),
    );
    times.push(elapsed);
    // Pictures decoded at their full size: the <img> elements of the pages built.
    mostFull = Math.max(
      mostFull,
      await page.evaluate(
        () =>
          [...document.querySelectorAll('.swiper-zoom-target img')].filter(
            (image) => image.naturalWidth >= 4000,
          ).length,
      ),
    );
    await page.goBack();
    await tile.waitFor();
  }
  // Zoomed in on three pages in turn: each sharpens to the full picture.
  await tile.click();
  for (let page_ = 0; page_ < 3; page_++) {
    const target = page.locator('.swiper-slide-active .swiper-zoom-target');
    await target.waitFor();
    const box = await target.boundingBox();
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.locator('.swiper-slide-active .swiper-zoom-target img').waitFor();
    mostFull = Math.max(mostFull, await page.locator('.swiper-zoom-target img').count());
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(400);
    await page.evaluate(() => document.querySelector('.swiper').swiper.slideNext(0));
  }
  await page.goBack();

  times.sort((a, b) => a - b);
  const p95 = times[Math.min(times.length - 1, Math.ceil(times.length * 0.95) - 1)];
  const median = times[Math.floor(times.length / 2)];
  return {
    picture: `JPEG of ${picture.width} × ${picture.height} px on a 360 × 780 screen, ${picture.opens} openings`,
    'tap to decoded picture, median': `${median.toFixed(0)} ms`,
    'tap to decoded picture, 95th percentile': `${p95.toFixed(0)} ms (target < 100 ms: ${p95 < 100 ? 'met' : 'MISSED'})`,
    'most full-size pictures decoded at once': `${mostFull} (target <= 3: ${mostFull <= 3 ? 'met' : 'MISSED'})`,
  };
}
