export const title = 'Thumbnail pass against a bare sequential decode-scale-encode loop';

const pictures = { count: 24, width: 4000, height: 3000, rounds: 3 };

/** @param {import('@playwright/test').Page} page */
export async function run(page) {
  const figures = await page.evaluate(async ({ count, width, height, rounds }) => {
    const { platform, vault } = window.velmoraTest;
    const { documents } = platform;

    // Counts full-size decoded pictures alive at once, in the pass and the loop alike: bitmaps
    // decoded in the page until closed, and pictures handed to a worker until it answers (a
    // worker closes its bitmap before it answers).
    let alive = 0;
    let mostAlive = 0;
    const decode = window.createImageBitmap;
    window.createImageBitmap = async (...args) => {
      const bitmap = await decode(...args);
      mostAlive = Math.max(mostAlive, ++alive);
      const close = bitmap.close.bind(bitmap);
      bitmap.close = () => {
        alive--;
        close();
      };
      return bitmap;
    };
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(...args) {
        super(...args);
        this.addEventListener('message', () => alive--);
      }
      postMessage(...args) {
        mostAlive = Math.max(mostAlive, ++alive);
        super.postMessage(...args);
      }
    };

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
    await documents.makeDirectory('Images');
    const paths = Array.from({ length: count }, (_, i) => `Images/${1734700000000000 + i}.jpg`);
    for (const path of paths) await documents.writeFile(path, photo);

    const bareLoop = async () => {
      const started = performance.now();
      for (const path of paths) {
        const bitmap = await createImageBitmap(await documents.file(path), {
          imageOrientation: 'from-image',
        });
        const scale = Math.min(1, Math.max(300 / bitmap.width, 300 / bitmap.height));
        const thumbnail = new OffscreenCanvas(
          Math.round(bitmap.width * scale),
          Math.round(bitmap.height * scale),
        );
        const draw = thumbnail.getContext('2d');
        draw.imageSmoothingQuality = 'high';
        draw.drawImage(bitmap, 0, 0, thumbnail.width, thumbnail.height);
        bitmap.close();
        await thumbnail.convertToBlob({ type: 'image/jpeg', quality: 0.88 });
      }
      return performance.now() - started;
    };

    const { createHomeController, createPhotosLogic } = await vault();
    const app = window.velmoraTest.context;
    const home = createHomeController(app, app.notifier);
    const pass = async () => {
      if (await documents.exists('Thumbnails')) await documents.delete('Thumbnails');
      const photos = createPhotosLogic(app, app.notifier, home);
      const started = performance.now();
      await photos.loadFiles();
      await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
      const elapsed = performance.now() - started;
      if (photos.mediaList.some((item) => item.thumbnailState !== 'ready'))
        throw new Error('a thumbnail failed');
      return elapsed;
    };

    await bareLoop(); // warms the decoder and the encoder up
    const bare = [];
    const passes = [];
    for (let round = 0; round < rounds; round++) {
      bare.push(await bareLoop());
      passes.push(await pass());
    }
    const median = (times) => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
    return { count, bareMs: median(bare), passMs: median(passes), mostAlive };
  }, pictures);
  const perSecond = (ms) => (figures.count / (ms / 1000)).toFixed(1);
  const ratio = figures.bareMs / figures.passMs;
  return {
    pictures: `${figures.count} JPEGs of ${pictures.width} × ${pictures.height} px`,
    'bare decode-scale-encode loop': `${perSecond(figures.bareMs)} pictures/s (${figures.bareMs.toFixed(0)} ms)`,
    'thumbnail pass (load, existence test, compress, write)': `${perSecond(figures.passMs)} pictures/s (${figures.passMs.toFixed(0)} ms)`,
    'pass / bare throughput': `${ratio.toFixed(2)} (target >= 2.50: ${ratio >= 2.5 ? 'met' : 'MISSED'})`,
    'most full-size decoded pictures alive at once': `${figures.mostAlive} (target <= 4: ${figures.mostAlive <= 4 ? 'met' : 'MISSED'})`,
  };
}
