/*
 * Seeds the vault with pictures and same-named thumbnails, then, inside the page, alternates an
 * app load with bare existence checks of those thumbnails in the origin's private storage. The
 * seeding happens once and is not timed. Medians over the rounds give the reported times and their
 * ratio, whose targets are only printed as verdicts. The checks rest on counts alone, so a slow
 * machine does not fail them.
 */
import { median, verdict } from './support.mjs';

export const title = 'Loading a vault of pictures whose thumbnails exist';

export const sizes = { full: { count: 10_000, rounds: 3 }, smoke: { count: 10, rounds: 1 } };

/** @param {import('@playwright/test').Page} page */
export async function run(page, setup) {
  const figures = await page.evaluate(async ({ count, rounds }) => {
    const { platform, vault, context } = window.velmoraTest;
    const { documents } = platform;
    await documents.makeDirectory('Images');
    await documents.makeDirectory('Thumbnails');
    const bytes = new Uint8Array(64);
    // Writes in batches of at most 250 pictures, each batch finished before the next starts:
    // 10,000 pictures take 40 batches, and 10 take one batch of 10.
    for (let first = 0; first < count; first += 250) {
      await Promise.all(
        Array.from({ length: Math.min(250, count - first) }, async (_, i) => {
          // The sum stays below 2^53, so every name is an exact, distinct integer; `bareChecks`
          // rebuilds the same names from the same base.
          const name = `${1734700000000000 + first + i}.jpg`;
          await documents.writeFile(`Images/${name}`, bytes);
          await documents.writeFile(`Thumbnails/${name}`, bytes);
        }),
      );
    }
    const { createHomeController, createPhotosLogic } = await vault();
    const home = createHomeController(context, context.notifier);

    /** A load as the home screen starts it, up to the success status and to every tile ready. */
    const load = async () => {
      // Every modification time the web adapter reads comes from a File of a handle: the list of
      // names the app gave should read none.
      let timeReads = 0;
      const getFile = FileSystemFileHandle.prototype.getFile;
      FileSystemFileHandle.prototype.getFile = function () {
        timeReads++;
        return getFile.call(this);
      };
      const photos = createPhotosLogic(context, context.notifier, home);
      // The load's thumbnail pass, awaited to its end (its sweep of old thumbnails included), so
      // that no round runs into the next one.
      let pass = Promise.resolve();
      const generateThumbnails = photos.generateThumbnails.bind(photos);
      // Must be replaced before `loadFiles` runs, or `pass` would stay the already resolved
      // promise and the wait below would end at once.
      photos.generateThumbnails = (options) => {
        pass = generateThumbnails(options);
        return pass;
      };
      const started = performance.now();
      // Subscribed before the load starts, so the change to success cannot be missed; later
      // notifications resolve an already settled promise, which does nothing.
      const loaded = new Promise((resolve) => {
        photos.subscribe(() => photos.listState.status === 'success' && resolve());
      });
      void photos.loadFiles();
      await loaded;
      const loadMs = performance.now() - started;
      const readsAtLoad = timeReads;
      // Restored once the count is taken, so the next round wraps the native method and not this
      // round's counter.
      FileSystemFileHandle.prototype.getFile = getFile;
      await Promise.all(photos.mediaList.map((item) => item.thumbnailReady.wait()));
      const readyMs = performance.now() - started;
      // Awaited after `readyMs` is taken, so the rest of the pass does not count in the time.
      await pass;
      const ready = photos.mediaList.filter((item) => item.thumbnailState === 'ready').length;
      return { entries: photos.mediaList.length, ready, loadMs, readsAtLoad, readyMs };
    };

    /** The bare path: whether each of the same thumbnails exists, all asked at once. */
    const bareChecks = async () => {
      const started = performance.now();
      const root = await navigator.storage.getDirectory();
      const thumbnails = await root.getDirectoryHandle('Thumbnails');
      // Without `create`, a missing file rejects; turning that into false lets every check finish
      // before the result is judged.
      const found = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          thumbnails.getFileHandle(`${1734700000000000 + i}.jpg`).then(
            () => true,
            () => false,
          ),
        ),
      );
      if (found.includes(false)) throw new Error('a thumbnail is missing');
      return performance.now() - started;
    };

    const loads = [];
    const bare = [];
    for (let round = 0; round < rounds; round++) {
      loads.push(await load());
      bare.push(await bareChecks());
    }
    return { loads, bare };
  }, setup);
  const { loads, bare } = figures;
  const readyMs = median(loads.map((each) => each.readyMs));
  const loadMs = median(loads.map((each) => each.loadMs));
  const bareMs = median(bare);
  // The printed count is the first load's; the check below covers every load.
  const { entries, readsAtLoad } = loads[0];
  // With 600 ms to ready tiles and 500 ms of bare checks this is 1.20, which still meets the
  // target.
  const ratio = readyMs / bareMs;
  return {
    figures: {
      'pictures listed': `${entries} (medians of ${setup.rounds} loads)`,
      'loadFiles start to success status': `${loadMs.toFixed(0)} ms (target < 500 ms: ${verdict(loadMs < 500)})`,
      'modification-time reads (every name is one the app gives)': `${readsAtLoad} (target 0)`,
      'every tile ready, from loadFiles start': `${readyMs.toFixed(0)} ms`,
      'bare existence checks of the same thumbnails, in parallel': `${bareMs.toFixed(0)} ms`,
      'every tile ready / bare checks': `${ratio.toFixed(2)} (target <= 1.20: ${verdict(ratio <= 1.2)})`,
    },
    checks: {
      'every picture listed, every load': loads.every((each) => each.entries === setup.count),
      'every tile ready, every load': loads.every((each) => each.ready === setup.count),
      'no modification time read for a name the app gave': loads.every(
        (each) => each.readsAtLoad === 0,
      ),
    },
  };
}
