/*
 * Times the app's whole thumbnail pass over camera-sized JPEGs and sets it against workers that do
 * nothing but decode, scale and encode the same files. The bare worker is copied into the served
 * files first; then the pictures are written to private storage and one long call in the page does
 * all the timing. That call wraps the page's bitmap decoder and worker class before it opens the
 * vault, so that the pass is counted while the bare loops are not. It hands back raw times and
 * counts, from which medians, ratios and checks are worked out here.
 */
import {
  median,
  pictureNames,
  serveBareThumbnailWorker,
  verdict,
  writePhotos,
} from './support.mjs';

export const title = 'Thumbnail pass against bare decode-scale-encode loops';

/**
 * The smoke size cuts the pictures and rounds but keeps the 12 megapixels, so its checks still run
 * on full-size decodes.
 */
export const sizes = {
  full: { count: 24, width: 4000, height: 3000, rounds: 3 },
  smoke: { count: 4, width: 4000, height: 3000, rounds: 1 },
};

export const prepare = serveBareThumbnailWorker;

/** @param {import('@playwright/test').Page} page */
export async function run(page, { count, width, height, rounds }) {
  const paths = pictureNames(count).map((name) => `Images/${name}`);
  // One JPEG is encoded and written to every path, so each picture costs the same to decode.
  await page.evaluate(writePhotos, { paths, width, height });
  const figures = await page.evaluate(
    async ({ paths, rounds }) => {
      const { platform, vault } = window.velmoraTest;
      const { documents, imageCompressor } = platform;

      // Counts the pass's full-size decoded pictures alive at once: bitmaps decoded in the page
      // until closed, and pictures handed to a worker until it answers (a worker closes its bitmap
      // before it answers). The bare workers are made from the browser's own class, uncounted.
      let alive = 0;
      let mostAlive = 0;
      const noteAlive = () => {
        // A high-water mark over all rounds: it is never reset between passes.
        mostAlive = Math.max(mostAlive, ++alive);
      };
      const decode = window.createImageBitmap;
      window.createImageBitmap = async (...args) => {
        const bitmap = await decode(...args);
        // Counted only once the decode has succeeded, so a rejected one leaves nothing to take
        // off.
        noteAlive();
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
          // Each message takes one off, so the count balances only while a worker answers every
          // post exactly once.
          this.addEventListener('message', () => alive--);
        }
        postMessage(...args) {
          noteAlive();
          super.postMessage(...args);
        }
      };

      // The bare sides, both decoding straight from the file: one worker taking one picture after
      // the other, and as many workers as the pass has, each taking the next picture as it is done.
      const workers = Array.from(
        { length: imageCompressor.parallelism },
        () => new PageWorker('/bare-thumbnails/worker.js'),
      );
      const bareLoop = async (workers) => {
        const started = performance.now();
        // All the loops shift from this one copy. A shift cannot be interrupted, so no picture is
        // taken twice, and an empty list gives undefined, which ends the loop.
        const waiting = [...paths];
        await Promise.all(
          workers.map(async (worker) => {
            for (let path = waiting.shift(); path; path = waiting.shift()) {
              const file = await documents.file(path);
              const { data } = await new Promise((resolve) => {
                worker.onmessage = resolve;
                worker.postMessage(file);
              });
              if (data.error) throw new Error(data.error);
            }
          }),
        );
        return performance.now() - started;
      };
      const sequential = () => bareLoop(workers.slice(0, 1));
      const inWorkers = () => bareLoop(workers);

      const { createHomeController, createPhotosLogic } = await vault();
      const app = window.velmoraTest.context;
      const home = createHomeController(app, app.notifier);
      let failed = 0;
      const pass = async () => {
        // Old thumbnails would leave the pass less to make, so they go before every round, outside
        // the timed stretch.
        if (await documents.exists('Thumbnails')) await documents.delete('Thumbnails');
        const photos = createPhotosLogic(app, app.notifier, home);
        const started = performance.now();
        await photos.loadFiles();
        await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
        const elapsed = performance.now() - started;
        // Added up over all rounds after the clock is read; a single thumbnail that is not ready
        // fails the check.
        failed += photos.mediaList.filter((item) => item.thumbnailState !== 'ready').length;
        return elapsed;
      };

      // Warms the decoder and the encoder up in every worker.
      await inWorkers();
      const times = { sequential: [], workers: [], pass: [] };
      // The three sides take turns within a round, so a slow spell of the machine is less likely
      // to fall on one side alone.
      for (let round = 0; round < rounds; round++) {
        times.sequential.push(await sequential());
        times.workers.push(await inWorkers());
        times.pass.push(await pass());
      }
      for (const worker of workers) worker.terminate();
      return { parallelism: imageCompressor.parallelism, times, mostAlive, failed };
    },
    { paths, rounds },
  );
  const sequentialMs = median(figures.times.sequential);
  const workersMs = median(figures.times.workers);
  const passMs = median(figures.times.pass);
  // For example, 24 pictures in 6000 ms read as 4.0 pictures/s.
  const perSecond = (ms) => `${(count / (ms / 1000)).toFixed(1)} pictures/s (${ms.toFixed(0)} ms)`;
  const speedUp = sequentialMs / passMs;
  // Below 1 the pass is slower than the bare workers: 1800 ms against 2000 ms gives 0.90.
  const likeForLike = workersMs / passMs;
  const { parallelism, mostAlive } = figures;
  return {
    figures: {
      pictures: `${count} JPEGs of ${width} × ${height} px, medians of ${rounds} rounds`,
      'bare loop in one worker, one picture after the other': perSecond(sequentialMs),
      [`bare loop in ${parallelism} workers, as many as the pass`]: perSecond(workersMs),
      'thumbnail pass (load, existence test, compress, write)': perSecond(passMs),
      'pass / bare loop in one worker (the speed-up of decoding in parallel; it follows the free cores)': `${speedUp.toFixed(2)} (target >= 2.50: ${verdict(speedUp >= 2.5)})`,
      'pass / bare loop in as many workers (what the pass costs beyond decoding)':
        likeForLike.toFixed(2),
      'most full-size decoded pictures alive at once': `${mostAlive} (target <= 4: ${verdict(mostAlive <= 4)})`,
    },
    checks: {
      'every thumbnail made': figures.failed === 0,
      'at most four full-size decoded pictures alive at once': mostAlive <= 4,
    },
  };
}
